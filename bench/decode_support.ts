// Shared by the decode and log benchmarks: the 10,000-item bag answer, the measuring loop, and a
// stand-in for the React Native values the request layer reads at load (the platform name, the
// app state the logger listens to), so that the app's own HttpUtils runs in plain Node.
import Module from 'node:module';
import path from 'node:path';

import type { JsonMap } from '../src/bean/json';
import { median } from './stats';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const stubPath = path.join(__dirname, '(react-native stand-in).js');
const stub = new Module(stubPath);
stub.filename = stubPath;
stub.loaded = true;
stub.exports = {
  Platform: { OS: 'web', select: (choices: JsonMap) => choices.web },
  // the logger listens for the app going to the background
  AppState: { addEventListener: () => ({ remove: () => {} }) },
};
require.cache[stubPath] = stub;
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return request === 'react-native' ? stubPath : resolve.call(this, request, ...rest);
};

export const ITEMS = 10_000;
const WARM_UP = 5;
export const ROUNDS = 31;

const NAMES = [
  '波士顿龙虾',
  '帝王蟹',
  '大闸蟹',
  '鲍鱼',
  '扇贝',
  '三文鱼',
  '牛肉干',
  '薯片',
  '海苔',
];
const ORIGINS = ['辽宁大连', '广东湛江', '福建厦门', '山东青岛', '浙江舟山'];
const SPECS = ['500g/只', '1kg/盒', '250g/袋', '6只装', '2.5kg/箱'];

/** Small deterministic generator, so every run decodes the same text. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function pick<T>(random: () => number, list: T[]): T {
  return list[Math.floor(random() * list.length)];
}

function time(random: () => number): string {
  const day = 1 + Math.floor(random() * 28);
  const hour = Math.floor(random() * 24);
  const minute = Math.floor(random() * 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `2026-11-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(Math.floor(random() * 60))}`;
}

function bagItem(random: () => number, i: number): JsonMap {
  const seafoodId = 100 + Math.floor(random() * 400);
  const name = pick(random, NAMES);
  return {
    ascript_user_id: 1000 + (i % 50),
    catch_time: time(random),
    catch_user_id: 1000 + Math.floor(random() * 5000),
    mail_condition: `${1 + Math.floor(random() * 20)}个可邮`,
    num: 1 + Math.floor(random() * 30),
    order_condition: `${1 + Math.floor(random() * 10)}个可换`,
    place_origin: pick(random, ORIGINS),
    record_id: 500_000 + i,
    seafood_id: seafoodId,
    seafood_name: `${name}（${pick(random, SPECS)}）`,
    send_time: random() < 0.3 ? time(random) : null,
    specs: pick(random, SPECS),
    type_id: 1 + Math.floor(random() * 2),
    image_path: `/upload/seafood/${seafoodId}/${Math.floor(random() * 1e9).toString(36)}.png`,
  };
}

/** The JSON text of a getBagList answer holding `ITEMS` bag items. */
export function bagListAnswer(): string {
  const random = generator(20261221);
  const seafoodList: JsonMap[] = [];
  for (let i = 0; i < ITEMS; i++) seafoodList.push(bagItem(random, i));
  return JSON.stringify({
    resultCode: 0,
    total: ITEMS,
    reflash_token: false,
    description: '成功',
    response_obj: { seafoodList },
    response_list_obj: null,
  });
}

export function megabytes(text: string): string {
  return (Buffer.byteLength(text, 'utf8') / 1e6).toFixed(2);
}

async function elapsed(run: () => number | Promise<number>): Promise<[number, number]> {
  const start = process.hrtime.bigint();
  const result = await run();
  return [Number(process.hrtime.bigint() - start) / 1e6, result];
}

/**
 * Median milliseconds of each run after the warm-up. The two alternate round by round, so
 * that a busy machine slows both alike and the ratio stays meaningful.
 */
export async function measure(
  a: () => number | Promise<number>,
  b: () => number | Promise<number>,
): Promise<[number, number]> {
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink += (await a()) + (await b());
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const [ta, ra] = await elapsed(a);
    const [tb, rb] = await elapsed(b);
    timesA.push(ta);
    timesB.push(tb);
    sink += ra + rb;
  }
  if (Number.isNaN(sink)) console.log(sink); // keeps the results alive
  return [median(timesA), median(timesB)];
}

/** The closing lines every benchmark prints: both figures, the ratio and the goal. */
export function report(
  baseline: string,
  a: number,
  measured: string,
  b: number,
  goal: number | null,
) {
  const width = Math.max(baseline.length, measured.length) + 2;
  console.log(`(a) ${`${baseline}:`.padEnd(width)}${a.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`(b) ${`${measured}:`.padEnd(width)}${b.toFixed(2)} ms (median of ${ROUNDS})`);
  const target = goal === null ? 'no goal against this baseline' : `goal: at most ${goal}`;
  console.log(`ratio b/a: ${(b / a).toFixed(2)} (${target})`);
}
