// Filling "%s" path templates, and the texts numbers take in them.

/** An integer as its decimal text. */
export function formatInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`expected an integer, got ${value}`);
  return String(value);
}

/** An id as its decimal text; an unset one (no signed-in user yet) as the text "null". */
export function idText(value: number | null): string {
  return value === null ? 'null' : formatInt(value);
}

/**
 * A double as its shortest text that reads back as the same number; a whole number keeps one
 * zero after the point (113 -> "113.0", 113.5 -> "113.5").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Replaces each "%s" in order by the next already formatted value; the counts must match. */
export function formatPath(template: string, ...values: string[]): string {
  const parts = template.split('%s');
  if (parts.length - 1 !== values.length) {
    throw new RangeError(`${template} takes ${parts.length - 1} values, got ${values.length}`);
  }
  return parts.reduce((path, part, i) => path + values[i - 1] + part);
}
