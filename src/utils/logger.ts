// The one logger every request line goes through. Secrets are masked here, once, for every line,
// whatever form they arrive in: JSON text (also escaped inside another JSON string), plain objects,
// or query strings inside an address.

export type LogSink = (line: string) => void;

export const MASK = '******';

// Keys whose values never reach the console. The header is matched in any letter case because
// response headers arrive in lower case.
const SECRET_KEYS = ['access-token', 'login_token', 'user_pwd', 'code'];
const KEYS = '(?:access-token|login_token|user_pwd|code)';

const PATTERNS: readonly [RegExp, string][] = [
  // "key":"value" (JSON text)
  [new RegExp(`("${KEYS}"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*(")`, 'gi'), `$1${MASK}$2`],
  // \"key\":\"value\" (JSON text inside a JSON string)
  [
    new RegExp(`(\\\\"${KEYS}\\\\"\\s*:\\s*\\\\")(?:[^"\\\\]|\\\\[^"])*?(\\\\")`, 'gi'),
    `$1${MASK}$2`,
  ],
  // "key":123 / true / false (a secret sent as a bare JSON scalar)
  [new RegExp(`("${KEYS}"\\s*:\\s*)(?:-?[0-9][0-9.eE+-]*|true|false)`, 'gi'), `$1${MASK}`],
  // ?key=value / &key=value (query strings)
  [new RegExp(`([?&]${KEYS}=)[^&#\\s"]*`, 'gi'), `$1${MASK}`],
];

/** Masks every secret value in a text line. */
export function maskText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key.toLowerCase());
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

/** The text form of a logged value: texts as they are, everything else as JSON. */
export function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const text = JSON.stringify(maskValue(value), (_key, entry: unknown) =>
      entry === undefined ? null : entry,
    );
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

const defaultSink: LogSink = (line) => console.log(line);
let sink: LogSink = defaultSink;

export const logger = {
  /** Writes one line made of the parts, masked. */
  log(...parts: unknown[]): void {
    sink(maskText(parts.map(formatValue).join('')));
  },
  /** Replaces where lines go (tests capture them); returns the previous sink. */
  setSink(next: LogSink | null): LogSink {
    const previous = sink;
    sink = next ?? defaultSink;
    return previous;
  },
};
