// Masking of secrets in log lines, whatever form they arrive in: JSON text (also escaped inside
// another JSON string, also cut short), plain objects, form bodies and query strings, and a given
// secret (the current login value) wherever a line quotes it.
//
// Bodies can be megabytes and are logged on several lines, so masking works from a cheap search
// for the places where a secret key could start; a text with none is passed on untouched, and
// the result for a long text is kept, so a body logged three times is searched once.

export const MASK = '******';

// Keys whose values never reach the console, compared in lower case: the header arrives in any
// letter case.
const SECRET_KEYS = new Set(['access-token', 'login_token', 'user_pwd', 'code']);

// Where a secret key may be written as it is (any letter case). A key can also be spelt with
// escapes (\u005f, %5F): every \u and percent sign is a place to look as well.
const LITERAL_KEY = /login_token|user_pwd|access-token|code/gi;
// The longest literal key, less one: how far a key can reach across the seam of two parts.
const KEY_REACH = 'access-token'.length - 1;

interface Masked {
  text: string;
  /** Whether what was read reaches the first or last character, where the line may go on. */
  atStart: boolean;
  atEnd: boolean;
}

function isKeyChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) || // a-z
    (code >= 65 && code <= 90) || // A-Z
    (code >= 48 && code <= 57) || // 0-9
    code === 95 || // _
    code === 45 || // -
    code === 92 || // \
    code === 37 // %
  );
}

const BACKSLASH = 92;
const QUOTE = 34;

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** The escaping level of a quote after `run` backslashes: 0 for a bare quote, 1 for \", ... */
function quoteLevel(run: number): number {
  let level = 0;
  while (run % 2 === 1) {
    run = (run - 1) / 2;
    level++;
  }
  return level;
}

function backslashesBefore(text: string, at: number, from: number): number {
  let i = at;
  while (i > from && text.charCodeAt(i - 1) === BACKSLASH) i--;
  return at - i;
}

const LONGEST_KEY = Math.max(...[...SECRET_KEYS].map((key) => key.length));

function hexAt(text: string, at: number, digits: number): number {
  const hex = text.slice(at, at + digits);
  return /^[0-9a-fA-F]+$/.test(hex) && hex.length === digits ? parseInt(hex, 16) : -1;
}

/**
 * Whether text[from, to) spells a secret key, read with its escapes (\u005f at any level of
 * backslashes, %5F); gives up as soon as the word is longer than any key.
 */
function isSecretKeyText(text: string, from: number, to: number): boolean {
  let word = '';
  for (let at = from; at < to;) {
    if (word.length >= LONGEST_KEY) return false;
    const code = text.charCodeAt(at);
    let decoded = -1;
    if (code === BACKSLASH) {
      let u = at;
      while (text.charCodeAt(u) === BACKSLASH) u++;
      if (text.charCodeAt(u) === 117 && u + 5 <= to) decoded = hexAt(text, u + 1, 4); // u
      if (decoded >= 0) at = u + 5;
    } else if (code === 37 && at + 3 <= to) {
      decoded = hexAt(text, at + 1, 2);
      if (decoded >= 0) at += 3;
    }
    if (decoded < 0) {
      decoded = code;
      at++;
    }
    word += String.fromCharCode(decoded);
  }
  return SECRET_KEYS.has(word.toLowerCase());
}

/** Skips blanks, and at an escaped level also the escapes \n, \r and \t. */
function skipBlanks(text: string, at: number, level: number): number {
  for (;;) {
    const code = text.charCodeAt(at);
    if (isBlank(code)) at++;
    else if (level > 0 && code === BACKSLASH) {
      let end = at;
      while (text.charCodeAt(end) === BACKSLASH) end++;
      if (end >= text.length) return end; // the text ends inside the escape
      const next = text.charCodeAt(end);
      if (next === 110 || next === 114 || next === 116)
        at = end + 1; // n r t
      else return at;
    } else return at;
  }
}

/** One range to hide, end exclusive. */
type Range = [number, number];

/** How a JSON string ended: its own closing quote, the end of a text holding it, or no end. */
type Ending = 'closed' | 'outer' | 'open';

/**
 * The end of the text of a JSON string at `level` that starts at `from`, and how it ended. A
 * quote of a lower level ends the text that holds this string, and so the string too.
 */
function stringEnd(text: string, from: number, level: number): [number, Ending] {
  let at = from;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return [text.length, 'open'];
    const found = quoteLevel(backslashesBefore(text, quote, from));
    if (found === level) return [quote - (2 ** level - 1), 'closed'];
    if (found < level) return [quote - (2 ** found - 1), 'outer'];
    at = quote + 1;
  }
}

/** The end of a JSON list or object at `level` that starts at `from`, and how it ended. */
function structureEnd(text: string, from: number, level: number): [number, Ending] {
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 91 || code === 123) depth++;
    else if (code === 93 || code === 125) {
      depth--;
      if (depth === 0) return [at + 1, 'closed'];
    } else if (code === QUOTE) {
      const run = backslashesBefore(text, at, from);
      const found = quoteLevel(run);
      if (found < level) return [at - (2 ** found - 1), 'outer'];
      if (found === level) {
        const [end, ending] = stringEnd(text, at + 1, level);
        if (ending !== 'closed') return [end, ending];
        at = end + 2 ** level - 1;
      }
    }
  }
  return [text.length, 'open'];
}

/** The end of a bare JSON value (number, true, false) or of a form value. */
function wordEnd(text: string, from: number, stops: string): number {
  let at = from;
  while (at < text.length && !stops.includes(text[at])) at++;
  return at;
}

/** The end of a form or query value: the next pair, a blank, or a quote with its backslashes. */
function formValueEnd(text: string, from: number): number {
  let at = from;
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 38 || code === 35 || code === QUOTE || isBlank(code)) break; // & # "
    if (code === BACKSLASH) {
      let end = at;
      while (text.charCodeAt(end) === BACKSLASH) end++;
      if (text.charCodeAt(end) === QUOTE) break;
      at = end - 1;
    }
  }
  return at;
}

/**
 * Looks at the key written around `at`: when it is a secret one, adds the range of its value.
 * Returns where to look next and whether the reading reached the edges of the text.
 */
function maskKeyAt(text: string, at: number, ranges: Range[], edges: Masked): number {
  const length = text.length;
  let start = at;
  while (start > 0 && isKeyChar(text.charCodeAt(start - 1))) start--;
  let end = at;
  while (end < length && isKeyChar(text.charCodeAt(end))) end++;
  if (start === 0) edges.atStart = true;
  if (end === length) {
    edges.atEnd = true;
    return end;
  }
  const trailing = backslashesBefore(text, end, start);
  if (!isSecretKeyText(text, start, end - trailing)) return end;

  const after = text.charCodeAt(end);
  if (after === 61) {
    // key=value, up to the next pair, a blank or a quote (also an escaped one: \")
    const valueEnd = formValueEnd(text, end + 1);
    if (valueEnd === length) edges.atEnd = true;
    if (valueEnd > end + 1) ranges.push([end + 1, valueEnd]);
    return valueEnd;
  }
  if (after !== QUOTE || start === 0 || text.charCodeAt(start - 1) !== QUOTE) return end;

  // "key": value, at the escaping level of the key's closing quote
  const level = quoteLevel(trailing);
  let value = skipBlanks(text, end + 1, level);
  if (value >= length) {
    edges.atEnd = true;
    return length;
  }
  if (text.charCodeAt(value) !== 58) return end; // not followed by ":"
  value = skipBlanks(text, value + 1, level);
  if (value >= length) {
    edges.atEnd = true;
    return length;
  }
  const code = text.charCodeAt(value);
  let run = 0;
  while (text.charCodeAt(value + run) === BACKSLASH) run++;
  if (value + run >= length) {
    edges.atEnd = true;
    return length;
  }
  if (text.charCodeAt(value + run) === QUOTE && quoteLevel(run) === level) {
    const from = value + run + 1;
    const [valueEnd, ending] = stringEnd(text, from, level);
    if (ending === 'open') edges.atEnd = true;
    ranges.push([from, valueEnd]);
    return valueEnd;
  }
  if (code === 91 || code === 123) {
    const [valueEnd, ending] = structureEnd(text, value, level);
    if (ending === 'open') edges.atEnd = true;
    ranges.push([value, valueEnd]);
    return valueEnd;
  }
  const valueEnd = wordEnd(text, value, ',}]"\\ \t\r\n');
  if (valueEnd === length) edges.atEnd = true;
  if (valueEnd > value && text.slice(value, valueEnd) !== 'null') ranges.push([value, valueEnd]);
  return valueEnd;
}

/**
 * The places where a secret key could be written, in order, from `at` on: a key as it is, or a
 * \u or percent sign that could be part of one spelt with escapes (only \u escapes spell
 * letters). Each kind is searched
 * for again only once it is passed, so a text is searched once however many places it holds.
 */
class KeyPlaces {
  private readonly next = [-1, -1, -1];

  constructor(private readonly text: string) {}

  from(at: number): number {
    const { next, text } = this;
    if (next[0] < at) {
      LITERAL_KEY.lastIndex = at;
      next[0] = LITERAL_KEY.exec(text)?.index ?? Infinity;
    }
    if (next[1] < at) next[1] = found(text.indexOf('\\u', at));
    if (next[2] < at) next[2] = found(text.indexOf('%', at));
    return Math.min(next[0], next[1], next[2]);
  }
}

function found(index: number): number {
  return index < 0 ? Infinity : index;
}

function maskOnce(text: string, secret: string | null): Masked {
  const edges: Masked = { text, atStart: false, atEnd: false };
  const places = new KeyPlaces(text);
  const ranges: Range[] = [];
  for (let at = places.from(0); at < text.length; at = places.from(at)) {
    at = Math.max(at + 1, maskKeyAt(text, at, ranges, edges));
  }
  if (secret) {
    for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + secret.length)) {
      ranges.push([at, at + secret.length]);
    }
  }
  if (ranges.length === 0) return edges;
  ranges.sort((a, b) => a[0] - b[0]);
  let out = '';
  let kept = 0;
  for (const [from, to] of ranges) {
    if (to <= kept) continue;
    out += text.slice(kept, Math.max(from, kept)) + MASK;
    kept = to;
  }
  edges.text = out + text.slice(kept);
  return edges;
}

// Long texts (response bodies) are logged on several lines in a row: keep the last results.
const LONG = 2048;
const remembered: { text: string; secret: string | null; masked: Masked }[] = [];

function maskPart(text: string, secret: string | null): Masked {
  if (text.length < LONG) return maskOnce(text, secret);
  for (const entry of remembered) {
    if (entry.text === text && entry.secret === secret) return entry.masked;
  }
  const masked = maskOnce(text, secret);
  remembered.unshift({ text, secret, masked });
  remembered.length = Math.min(remembered.length, 2);
  return masked;
}

/** Whether a key or the secret could run across the seam after `before`, the line so far. */
function crossesSeam(before: string, right: string, reach: number, secret: string | null): boolean {
  const window = before + right.slice(0, reach);
  const seam = before.length;
  if (window.startsWith('\\u', seam - 1)) return true;
  LITERAL_KEY.lastIndex = 0;
  for (let found = LITERAL_KEY.exec(window); found; found = LITERAL_KEY.exec(window)) {
    if (found.index < seam && found.index + found[0].length > seam) return true;
  }
  if (secret) {
    for (let at = window.indexOf(secret); at >= 0; at = window.indexOf(secret, at + 1)) {
      if (at < seam && at + secret.length > seam) return true;
    }
  }
  return false;
}

/** Masks the parts of one line; a reading that runs across parts masks the joined line. */
export function maskLine(parts: string[], secret: string | null): string {
  if (parts.length === 1) return maskPart(parts[0], secret).text;
  const reach = Math.max(KEY_REACH, secret ? secret.length - 1 : 0);
  // joined with + rather than join(): a long body is then not copied into the line
  let line = '';
  // the last `reach` characters of the line up to the current part, unmasked
  let before = '';
  for (let i = 0; i < parts.length; i++) {
    const part = maskPart(parts[i], secret);
    const joinsBefore = i > 0 && part.atStart;
    const joinsAfter = i < parts.length - 1 && part.atEnd;
    if (joinsBefore || joinsAfter || (i > 0 && crossesSeam(before, parts[i], reach, secret))) {
      return maskOnce(parts.join(''), secret).text;
    }
    line += part.text;
    before = (before + parts[i].slice(-reach)).slice(-reach);
  }
  return line;
}

/** Masks every secret value in a text line, and the secret wherever the line holds it. */
export function maskText(text: string, secret: string | null = null): string {
  return maskPart(text, secret).text;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a plain value with the secret entries masked, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      out[key] =
        isSecretKey(key) && entry !== null && entry !== undefined ? MASK : maskValue(entry);
    }
    return out;
  }
  return value;
}
