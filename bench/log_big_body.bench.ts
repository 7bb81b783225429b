// Logging a large answer the way the request layer does with Config.DEBUG on: the body goes to
// the console three times (the response line, the interceptor's "data = " line and the client's
// own response text), each through the real logger with its masking, signed in (a login value
// is watched). Every round logs a new body text, pieced together as the body reader hands it
// over, so nothing is remembered from the round before. The console writes into a stream that
// drops what it gets; a second figure, without a goal, adds the UTF-8 encoding that a real
// stdout does. Against JSON.parse of the same text.
// Run with `npm run bench`; it reports and never fails on speed.
import { Console } from 'node:console';
import { Writable } from 'node:stream';

import { ITEMS, ROUNDS, bagListAnswer, measure, megabytes, report } from './decode_support';
import type { JsonMap } from '../src/bean/json';
import { logger } from '../src/utils/logger';

const GOAL = 2;
const PIECE = 32 * 1024;

function console_(encodes: boolean, count: (size: number) => void): Console {
  const stream = new Writable({
    decodeStrings: encodes,
    write(chunk: string | Buffer, _encoding, done) {
      count(chunk.length);
      done();
    },
  });
  return new Console({ stdout: stream, stderr: stream });
}

async function main() {
  const text = bagListAnswer();
  let written = 0;
  const count = (size: number) => (written += size);
  const dropping = console_(false, count);
  const encoding = console_(true, count);
  const print = console.log;
  logger.watchSecret(() => 'c2b6f0a4e8d14f3b9a7e5d1c3b2a6f80');

  // a new text of the same content, in the pieces a streamed body arrives in
  const newBody = () => {
    let body = '';
    for (let at = 0; at < text.length; at += PIECE) body += text.slice(at, at + PIECE);
    return body;
  };
  const logThreeCopies = (to: Console) => () => {
    console.log = to.log;
    const body = newBody();
    logger.log('get', '请求成功!response.data：', body);
    logger.log('data = ', body);
    logger.log(body);
    // The console's lines wait for an idle turn; here they are written at once, to be measured.
    logger.flush();
    console.log = print;
    return written;
  };
  logThreeCopies(dropping)();
  if (written < 3 * text.length) throw new Error('the lines did not reach the console');

  const parse = () => (JSON.parse(text) as JsonMap).total as number;
  const [parseOnly, logged] = await measure(parse, logThreeCopies(dropping));
  const [parseAgain, encoded] = await measure(parse, logThreeCopies(encoding));
  console.log(`getBagList answer: ${ITEMS} items, ${megabytes(text)} MB of JSON text`);
  report('JSON.parse alone', parseOnly, 'three masked lines to the console', logged, GOAL);
  console.log(
    `(c) the same, the console encoding each line as stdout does: ${encoded.toFixed(2)} ms ` +
      `(median of ${ROUNDS}; ${(encoded / parseAgain).toFixed(2)} × JSON.parse, no goal)`,
  );
}

void main();
