// The bag benchmark's fixture: a signed-in player whose bag holds a given number of items, put into
// the server's world directly, and the bag screen opened by a finger as a user would.
import type { Page } from 'playwright-core';

import { absolute } from '../../server/records';
import * as seed from '../../server/seed';
import type { World } from '../../server/world';
import { cannotMeasure, tapTestId } from './harness';

/** Replaces the player's bag with `count` separate items, cycling through the seed's seafood. */
export function fillBag(world: World, userId: number, count: number): void {
  const bag = world.bag(userId);
  bag.length = 0;
  for (let i = 0; i < count; i++) {
    const s = seed.seafoods[i % seed.seafoods.length];
    const minute = String(i % 60).padStart(2, '0');
    bag.push({
      // Far above the ids the world hands out, so none collide.
      record_id: 9_000_000 + i,
      seafood_id: s.seafood_id,
      num: 1 + (i % 30),
      catch_time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 12:${minute}:00`,
      catch_user_id: userId,
    });
  }
}

export const BAG_CARD = '[data-testid="bag-card"]';

/** From the home screen to the user centre, where the bag card is. */
export async function openUserCentre(page: Page): Promise<void> {
  await tapTestId(page, 'index-avatar');
  await page.getByTestId('my-bag-card').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Opens the bag from the user centre; the milliseconds from the finger's pointerdown on the bag
 * card to the first frame painted with a bag card (and its pictures) on screen.
 */
export async function openBag(page: Page): Promise<number> {
  await page.evaluate(`window.__bench.bagOpen = window.__bench.drawn(['${BAG_CARD}']); null`);
  const from = (await page.evaluate('window.__bench.log.length')) as number;
  await page.getByTestId('my-bag-card').tap();
  const result = (await page.evaluate(
    `Promise.race([window.__bench.bagOpen, new Promise((r) => setTimeout(() => r(null), 30000))])`,
  )) as { drawn: number } | null;
  const downs = ((await page.evaluate('window.__bench.log')) as { kind: string; t: number }[])
    .slice(from)
    .filter((e) => e.kind === 'pointerdown');
  if (!result || downs.length === 0) return cannotMeasure('the bag never showed its first card');
  return result.drawn - downs[downs.length - 1].t;
}

/** Waits until the page draws steadily: 30 frames in a row, none over 20 ms (10 s at most). */
export async function untilQuiet(page: Page): Promise<void> {
  const quiet = await page.evaluate(`new Promise((resolve) => {
    let last = 0;
    let steady = 0;
    const started = performance.now();
    const tick = (t) => {
      steady = last && t - last <= 20 ? steady + 1 : 0;
      last = t;
      if (steady >= 30) return resolve(true);
      if (t - started > 10000) return resolve(false);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  if (!quiet) console.log('  (the page never drew steadily before the fling)');
}

export interface Frames {
  count: number;
  over20: number;
  worst: number;
  scrolled: number;
}

/** How fast the finger moves in the fling, px per ms (a brisk flick on a phone). */
export const FLICK_SPEED = 3;

/**
 * A 3 s fling through the list: the finger flicks up again and again (500 px at FLICK_SPEED, let
 * go, and again), while the gaps between animation frames are recorded. `scroller` finds the element that
 * scrolls, to tell how far the list went.
 */
export async function fling(page: Page, scroller: string, seconds = 3): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const top = (await page.evaluate(`${scroller}.scrollTop`)) as number;
  await page.evaluate('window.__bench.startFrames()');
  const start = Date.now();
  while (Date.now() - start < seconds * 1000) {
    const strokeStart = Date.now();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 700 }],
    });
    let y = 700;
    while (y > 200) {
      await new Promise((r) => setTimeout(r, 16));
      y = Math.max(200, 700 - FLICK_SPEED * (Date.now() - strokeStart));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const frames = (await page.evaluate('window.__bench.stopFrames()')) as number[];
  await cdp.detach();
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const scrolled = ((await page.evaluate(`${scroller}.scrollTop`)) as number) - top;
  if (gaps.length === 0) return cannotMeasure('no animation frame ran during the fling');
  return {
    count: gaps.length,
    over20: gaps.filter((g) => g > 20).length,
    worst: Math.max(...gaps),
    scrolled,
  };
}

/** The element that scrolls the bag list (the list itself, or the first scroller inside it). */
export const BAG_SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="bag-list"]');
  if (!list || list.scrollHeight > list.clientHeight) return list;
  const inner = Array.from(list.querySelectorAll('div')).find(
    (el) => el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
  return inner || list;
})()`;

/** What each bag card shows, for the plain list: the same items as `fillBag` puts in. */
export function bagCards(count: number) {
  const cards: { name: string; num: number; mail: string; order: string; picture: string }[] = [];
  for (let i = 0; i < count; i++) {
    const s = seed.seafoods[i % seed.seafoods.length];
    cards.push({
      name: s.seafood_name,
      num: 1 + (i % 30),
      mail: s.mail_condition,
      order: s.order_condition ?? '',
      picture: absolute('', s.images[0]),
    });
  }
  return cards;
}

/** The height of the app's first bag card with its gap, so that the plain cards match it. */
export async function cardPitch(page: Page): Promise<number> {
  return (await page.evaluate(`(() => {
    const cards = document.querySelectorAll('${BAG_CARD}');
    if (cards.length < 2) return cards[0] ? cards[0].getBoundingClientRect().height : 0;
    return cards[1].getBoundingClientRect().top - cards[0].getBoundingClientRect().top;
  })()`)) as number;
}

/**
 * A blank page on the server's origin with a plain HTML list of these cards (a picture, the name,
 * the count, the two conditions and the three actions), each `pitch` px apart like the app's, in
 * a plain scrolling box the size of the screen.
 */
export async function plainList(page: Page, url: string, count: number, pitch: number) {
  const address = `${url}/__bench/plain-list`;
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
#list { height: 100%; overflow-y: auto; background: #f2f2f2; }
.cell { box-sizing: border-box; height: ${pitch}px; padding: 16px 8px 0; }
.card { height: 100%; background: #fff; border-radius: 12px; overflow: hidden; display: flex; flex-direction: column; }
.top { flex: 1; display: flex; padding: 16px; }
.top img { width: 100px; height: 100px; border-radius: 8px; background: #e8f3ff; }
.text { margin-left: 16px; }
.name { font-size: 15px; }
.num { font-size: 24px; font-weight: bold; }
.badge { display: inline-block; background: #fff1dc; color: #f08c00; font-size: 12px;
  border-radius: 8px; padding: 2px 6px; margin-top: 4px; }
.actions { display: flex; height: 50px; align-items: center; justify-content: space-around;
  background: #7b8cff; color: #fff; font-size: 15px; }
</style></head><body><div id="list"></div></body></html>`;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(address);
  await page.evaluate(`((cards) => {
    const list = document.getElementById('list');
    const all = document.createDocumentFragment();
    for (const c of cards) {
      const cell = document.createElement('div');
      cell.className = 'cell';
      cell.innerHTML =
        '<div class="card"><div class="top"><img alt=""><div class="text">' +
        '<div class="name"></div><div class="num"></div><div class="badge mail"></div><br>' +
        '<div class="badge order"></div></div></div><div class="actions">' +
        '<span>邮寄到家</span><span>线下兑换</span><span>送给朋友</span></div></div>';
      cell.querySelector('img').src = c.picture;
      cell.querySelector('.name').textContent = c.name;
      cell.querySelector('.num').textContent = c.num + '只';
      cell.querySelector('.mail').textContent = '配送条件:' + c.mail;
      cell.querySelector('.order').textContent = '下单条件:' + c.order;
      all.appendChild(cell);
    }
    list.appendChild(all);
  })(${JSON.stringify(bagCards(count))})`);
}
