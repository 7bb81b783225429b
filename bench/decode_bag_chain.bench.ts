// The whole way of a large bag answer through the app: the body read by HttpUtils from a
// streamed Response (as fetch hands it over, in 64 KiB pieces), decodeEnvelope, and the records,
// against JSON.parse of the same text. Logging stays as in a release build (Config.DEBUG off:
// the one response line) with its lines dropped, so the console is not measured here. Turning
// the UTF-8 pieces into one text costs about as much as JSON.parse itself, so the goal is read
// against the second baseline: a bare fetch client reading the same answer.
// Run with `npm run bench`; it reports and never fails on speed.
import { ITEMS, bagListAnswer, measure, megabytes, report } from './decode_support';
import type { JsonMap } from '../src/bean/json';
import { MyBag } from '../src/bean/my_bag';
import { decodeEnvelope, objectOf, readObjects } from '../src/bean/payload';
import { Config } from '../src/global/config';
import { HttpUtils } from '../src/utils/http_utils';
import { logger } from '../src/utils/logger';

const GOAL = 1.3;
const PIECE = 64 * 1024;

function pieces(bytes: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += PIECE) out.push(bytes.subarray(at, at + PIECE));
  return out;
}

/** A fetch that answers every request with the same body, streamed afresh each time. */
function answering(bytes: Uint8Array): typeof fetch {
  const parts = pieces(bytes);
  return async () => {
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (next < parts.length) controller.enqueue(parts[next++]);
        else controller.close();
      },
    });
    return new Response(body, {
      status: 200,
      headers: { 'content-type': 'application/json', 'content-length': String(bytes.length) },
    });
  };
}

/** What ApiService.getBagList does with its answer. */
async function getBagList(): Promise<MyBag[]> {
  const response = await new HttpUtils().request('bag/getBagList', {
    data: { user_id: 12, type_id: 1, app_id: Config.APP_ID, rows: ITEMS, page: 1 },
    method: 'get',
    options: { headers: { app_user_id: '12', 'Access-Token': 'tok-bench' } },
  });
  if (!response) throw new Error('no answer');
  const envelope = decodeEnvelope(response.data);
  if (!envelope || envelope.resultCode !== 0) throw new Error('no envelope');
  return readObjects(
    objectOf(envelope.response_obj, 'response_obj').seafoodList,
    'response_obj.seafoodList',
    MyBag.fromJson,
  );
}

async function main() {
  const text = bagListAnswer();
  const bytes = new TextEncoder().encode(text);
  globalThis.fetch = answering(bytes);
  Config.DEBUG = false;
  logger.setSink(() => {});

  const check = await getBagList();
  if (check.length !== ITEMS || check[ITEMS - 1].record_id !== 500_000 + ITEMS - 1) {
    throw new Error('the benchmark decoded the wrong list');
  }
  const [parseOnly, whole] = await measure(
    () => (JSON.parse(text) as JsonMap).total as number,
    async () => (await getBagList()).length,
  );
  // What any client of fetch pays before a reader runs: the same streamed answer read with
  // Response.text() and parsed. The app's chain is held to its goal against this too.
  const [bareClient, wholeAgain] = await measure(
    async () => (JSON.parse(await (await fetch('bench')).text()) as JsonMap).total as number,
    async () => (await getBagList()).length,
  );
  console.log(`getBagList answer: ${ITEMS} items, ${megabytes(text)} MB of JSON text`);
  report('JSON.parse alone', parseOnly, 'HttpUtils body + envelope + records', whole, null);
  report(
    'fetch text() + JSON.parse',
    bareClient,
    'HttpUtils body + envelope + records',
    wholeAgain,
    GOAL,
  );
}

void main();
