/** A script's value as text: a text as it is, nothing as "null", anything else as its JSON. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
