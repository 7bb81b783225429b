// Figures every benchmark reports; kept apart from the browser harness so that the Node-only
// benchmarks load nothing of Playwright or the server.

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** "min–max" of the runs, to show how much they spread. */
export function spread(values: number[], digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(digits)}–${sorted[sorted.length - 1].toFixed(digits)}`;
}

/**
 * Decimals (two at least) at which `a` and `b` print differently, so that a figure printed beside
 * its goal shows the side the verdict was taken on: 1.1043 is "1.104", not "1.10", beside 1.1.
 */
export function digitsToTell(a: number, b: number): number {
  for (let digits = 2; digits < 6; digits++) {
    if (a.toFixed(digits) !== b.toFixed(digits)) return digits;
  }
  return 6;
}
