// The bag list is the largest answer (a bag can hold thousands of items), and the app asks for the
// whole bag each time the bag screen opens (again on every pull). Each player's last answer is kept,
// encoded, and given again while the bag and the question are the same; any change to an entry,
// the entries' order or their count builds it afresh. The entries are compared field by field,
// since the world and its tests change them in place.
import type { BagEntry } from './world';

const FIELDS = ['record_id', 'seafood_id', 'num', 'catch_time', 'catch_user_id'] as const;

interface Kept {
  question: string;
  bag: BagEntry[];
  /** Each entry's fields in order, as they were when the answer was built. */
  values: unknown[];
  body: Buffer;
}

function valuesOf(bag: BagEntry[]): unknown[] {
  const values: unknown[] = [];
  for (const entry of bag) for (const field of FIELDS) values.push(entry[field]);
  return values;
}

function unchanged(kept: Kept, question: string, bag: BagEntry[]): boolean {
  if (kept.question !== question || kept.bag !== bag) return false;
  if (kept.values.length !== bag.length * FIELDS.length) return false;
  let at = 0;
  for (const entry of bag) {
    for (const field of FIELDS) if (entry[field] !== kept.values[at++]) return false;
  }
  return true;
}

export class BagAnswers {
  private readonly kept = new Map<number, Kept>();

  /**
   * The answer for this player's bag and question, as UTF-8 JSON: the kept one, or the text that
   * `build` gives (kept encoded, so that a repeat is not encoded again).
   */
  body(userId: number, question: string, bag: BagEntry[], build: () => string): Buffer {
    const kept = this.kept.get(userId);
    if (kept && unchanged(kept, question, bag)) return kept.body;
    const body = Buffer.from(build());
    this.kept.set(userId, { question, bag, values: valuesOf(bag), body });
    return body;
  }
}
