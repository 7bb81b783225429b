// The one logger every request line goes through: each line is masked (log_mask) once, when it
// is written, and the console's lines wait in a queue for an idle moment.

import { whenIdle, type IdleDeadline } from './idle';
import { onAppMayEnd } from '../platform/app_may_end';
import { maskLine, maskValue } from './log_mask';

export type LogSink = (line: string) => void;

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
let watched: (() => string | null) | null = null;

function currentSecret(): string | null {
  const value = watched?.() ?? null;
  return value ? value : null;
}

// The console is slow (in a browser with its tools open every line is sent to them, and a body is
// megabytes), so its lines are queued and written when the page is idle, in order; masking waits
// too. A sink set by a caller gets every line at once.
interface Pending {
  parts: string[];
  secret: string | null;
}

const queue: Pending[] = [];
/** The turn asked for, to be called off once everything is written. */
let turn: { cancel: () => void } | null = null;
/**
 * How long one turn may spend writing (at least one line): a tap that comes in meanwhile waits for
 * the turn to end.
 */
const TURN_MS = 3;
/** An idle turn comes at the latest after this, also on a page that is never idle. */
const LATEST_MS = 1000;
/** How long lines wait before the first turn asks for an idle moment. */
const SETTLE_MS = 100;

const now = () => globalThis.performance?.now?.() ?? Date.now();

function write(entry: Pending): void {
  sink(maskLine(entry.parts, entry.secret));
}

/** Writes queued lines for one turn, then asks for another while some are left. */
function writeSome(deadline?: IdleDeadline): void {
  turn = null;
  // A turn that came by its time-out has no idle time left: the page is busy all the time, and
  // waiting for another turn would let the queue grow without end, so this one writes it all.
  const all = deadline?.didTimeout === true;
  const until = now() + TURN_MS;
  try {
    do {
      const entry = queue.shift();
      if (!entry) return;
      write(entry);
    } while (all || (now() < until && (!deadline || deadline.timeRemaining() > 1)));
  } finally {
    if (queue.length > 0 && !turn) askForIdle();
  }
}

function askForIdle(): void {
  turn = { cancel: whenIdle(writeSome, LATEST_MS) };
}

/**
 * The first turn after the queue was empty waits a little: what a screen does right after its
 * requests (drawing the answer, loading its pictures) comes first.
 */
function scheduleFlush(): void {
  if (turn || queue.length === 0) return;
  const handle = setTimeout(() => {
    turn = null;
    askForIdle();
  }, SETTLE_MS);
  turn = { cancel: () => clearTimeout(handle) };
}

/** Writes every queued line now. */
function flush(): void {
  turn?.cancel();
  turn = null;
  while (queue.length > 0) write(queue.shift() as Pending);
}

// What is still queued is written before the app may end: lines left in the queue are lost.
onAppMayEnd(flush);

export const logger = {
  /** Writes one line made of the parts, masked. */
  log(...parts: unknown[]): void {
    // Values are read now (they may change later); texts are masked when written.
    queue.push({ parts: parts.map(formatValue), secret: currentSecret() });
    if (sink === defaultSink) scheduleFlush();
    else flush();
  },
  /** Writes every line still queued for the console. */
  flush,
  /** Replaces where lines go (tests capture them); returns the previous sink. */
  setSink(next: LogSink | null): LogSink {
    flush();
    const previous = sink;
    sink = next ?? defaultSink;
    return previous;
  },
  /** A secret read afresh for every line (the login value) and masked wherever a line holds it. */
  watchSecret(read: (() => string | null) | null): void {
    watched = read;
  },
};
