// How much the typed readers add to decoding a large bag list, compared with JSON.parse alone.
// Run with `npm run bench`; it reports and never fails on speed.
import { ITEMS, bagListAnswer, measure, megabytes, report } from './decode_support';
import type { JsonMap } from '../src/bean/json';
import { MyBag } from '../src/bean/my_bag';
import { decodeEnvelope } from '../src/bean/payload';

const GOAL = 1.5;

function decode(text: string): MyBag[] {
  const result = decodeEnvelope(text);
  const payload = result?.response_obj as JsonMap;
  const list = payload.seafoodList as JsonMap[];
  const bags: MyBag[] = [];
  for (let i = 0; i < list.length; i++) bags.push(MyBag.fromJson(list[i]));
  return bags;
}

async function main() {
  const text = bagListAnswer();
  const check = decode(text);
  if (check.length !== ITEMS || check[ITEMS - 1].record_id !== 500_000 + ITEMS - 1) {
    throw new Error('the benchmark decoded the wrong list');
  }
  const [parseOnly, whole] = await measure(
    () => (JSON.parse(text) as JsonMap).total as number,
    () => decode(text).length,
  );
  console.log(`getBagList answer: ${ITEMS} items, ${megabytes(text)} MB of JSON text`);
  report('JSON.parse alone', parseOnly, 'parse + envelope + records', whole, GOAL);
}

void main();
