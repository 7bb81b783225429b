// Decoding the server's JSON text. JSON.parse gives every number as a plain number, so 0.0 and 0
// come out the same, and an int field would take a number written with a fraction. A whole
// number written with a fraction is therefore kept apart, as a JsonReal; every other value is
// JSON.parse's own (an exponent alone, as in 1E3, does not make a real).
//
// Answers can be megabytes, so the text is first searched for its points, which is cheap; only a
// text where a point could belong to a number is read token by token.

/** A JSON number written with a fraction whose value is whole: 0.0, 1200.0, 1.5e1. */
export class JsonReal {
  constructor(
    readonly value: number,
    /** The number as the text wrote it. */
    readonly text: string,
  ) {}

  /** Written back as the number it holds. */
  toJSON(): number {
    return this.value;
  }
}

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;

const isDigit = (code: number) => code >= 48 && code <= 57;
const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;
// digits, point, exponent and signs
const isNumberChar = (code: number) =>
  isDigit(code) || code === 46 || code === 101 || code === 69 || code === 43 || code === MINUS;

/**
 * Whether the point at `at` could be a number's: a digit before it, and before that digit's run
 * and sign and the blanks before them a colon, a comma, a list's start or nothing. Inside a text
 * this holds only by chance, so a yes is checked token by token.
 */
function couldBeNumberAt(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start === at) return false;
  if (start > 0 && text.charCodeAt(start - 1) === MINUS) start--;
  while (start > 0 && isBlank(text.charCodeAt(start - 1))) start--;
  if (start === 0) return true;
  const before = text.charCodeAt(start - 1);
  return before === 58 || before === 44 || before === 91; // : , [
}

function mayHoldWholeReal(text: string): boolean {
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    if (couldBeNumberAt(text, at)) return true;
  }
  return false;
}

/** The index of the quote that closes the text whose opening quote is at `open`. */
function textEnd(text: string, open: number): number {
  for (let quote = text.indexOf('"', open + 1); quote >= 0; quote = text.indexOf('"', quote + 1)) {
    let run = 0;
    while (text.charCodeAt(quote - 1 - run) === BACKSLASH) run++;
    if (run % 2 === 0) return quote;
  }
  return text.length;
}

const JSON_REAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** Whether a token is a JSON number with a fraction and a whole value. */
function isWholeReal(token: string): boolean {
  const parts = JSON_REAL.exec(token);
  return parts !== null && parts[2] !== undefined && Number.isInteger(Number(token));
}

/** Whether what follows `at` makes the token before it a key, which a number cannot be. */
function isKeyAt(text: string, at: number): boolean {
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return text.charCodeAt(at) === 58; // :
}

/**
 * The whole reals outside texts, as [start, end) ranges in order. A token that is no JSON
 * number is left for JSON.parse to refuse.
 */
function wholeReals(text: string): [number, number][] {
  const found: [number, number][] = [];
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = textEnd(text, at);
    } else if (isDigit(code) || code === MINUS) {
      let end = at + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const token = text.slice(at, end);
      if (isWholeReal(token) && !isKeyAt(text, end)) found.push([at, end]);
      at = end - 1;
    }
  }
  return found;
}

/**
 * A control character that no text of `text` holds, to lead the stand-ins of the reals: JSON
 * writes these only as \u00XX escapes, so a text that holds one shows its escape.
 */
function unusedMark(text: string): { mark: string; escape: string } | null {
  for (let code = 0; code < 0x20; code++) {
    const hex = code.toString(16).padStart(2, '0');
    if (/[a-f]/.test(hex) || code === 8 || code === 9) continue; // also written \b \t
    const escape = `\\u00${hex}`;
    if (!text.includes(escape)) return { mark: String.fromCharCode(code), escape };
  }
  return null;
}

/**
 * JSON.parse of the text, except that whole numbers written with a fraction come out as
 * JsonReal. Fails as JSON.parse does on a text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  if (!mayHoldWholeReal(text)) return JSON.parse(text);
  const reals = wholeReals(text);
  if (reals.length === 0) return JSON.parse(text);
  const unused = unusedMark(text);
  if (unused === null) {
    // Never seen: texts with every such character, and a real beside them.
    throw new SyntaxError('no mark is left for the reals of this JSON text');
  }
  const { mark, escape } = unused;
  // Each real goes into the text as a text of its own, led by the mark, and comes back as a
  // JsonReal.
  let marked = '';
  let kept = 0;
  for (const [start, end] of reals) {
    marked += `${text.slice(kept, start)}"${escape}${text.slice(start, end)}"`;
    kept = end;
  }
  marked += text.slice(kept);
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(mark)
      ? new JsonReal(Number(value.slice(1)), value.slice(1))
      : value,
  );
}
