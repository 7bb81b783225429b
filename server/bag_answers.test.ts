/*
 * Checks the bag list served by the app against a plain rebuild from the same entries, both on
 * repeated questions and after the bag has changed. Each test starts its own app, signs a player
 * in and fills that player's live bag array with 40 entries. The change tests ask once, alter the
 * bag and ask again, so an answer wrongly kept from the first request would show up as stale.
 */
import { buildServer, envelope } from './app';
import { bagJson } from './records';
import * as seed from './seed';
import { seafoodById, type BagEntry } from './world';

const [crab, shrimp] = seed.seafoods;

function entry(over: Partial<BagEntry> = {}): BagEntry {
  return {
    record_id: 501,
    seafood_id: crab.seafood_id,
    num: 3,
    catch_time: '2026-12-01 12:00:00',
    catch_user_id: 7,
    ...over,
  };
}

/** The answer as it was built before: every item's record, then JSON.stringify. */
function plainAnswer(userId: number, bag: BagEntry[], type = 0, rows = 10000, page = 0): string {
  // Filtering comes before paging, so `total` counts every matching entry and not just those on
  // the page.
  const all = bag
    .filter((b) => type === 0 || seafoodById(b.seafood_id)?.type_id === type)
    .map((b) => bagJson(userId, b));
  const seafoodList = all.slice(page * rows, page * rows + rows);
  return JSON.stringify(envelope({ total: all.length, response_obj: { seafoodList } }));
}

describe('bag/getBagList', () => {
  async function player() {
    const app = await buildServer({ seed: { botTurns: 0 } });
    const world = app.world;
    world.exchangeCode(world.authorize());
    const user = world.login({ user_openid: 'o_demo_0001' });
    const headers = { app_user_id: String(user.user_id), 'access-token': user.token! };
    const id = user.user_id;
    const ask = async (query = 'type_id=0&page=0&rows=10000') => {
      const res = await app.inject({
        url: `/marovelintus_api/bag/getBagList?user_id=${id}&${query}`,
        headers,
      });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      return res.body;
    };
    const bag = world.bag(id);
    // Emptied in place, because the server must go on reading this same array; a new one assigned
    // here would never reach it.
    bag.length = 0;
    for (let i = 0; i < 40; i++) {
      const s = seed.seafoods[i % seed.seafoods.length];
      bag.push(
        entry({ record_id: 900 + i, seafood_id: s.seafood_id, num: 1 + i, catch_user_id: id }),
      );
    }
    return { app, id, bag, ask };
  }

  it('answers byte for byte as the records would, for each question', async () => {
    const { app, id, bag, ask } = await player();
    try {
      const type = crab.type_id;
      expect(await ask()).toBe(plainAnswer(id, bag));
      expect(await ask(`type_id=${type}&page=0&rows=10000`)).toBe(plainAnswer(id, bag, type));
      // Pages count from 0, so page 1 with 7 rows is slice(7, 14), while `total` stays 40.
      expect(await ask('type_id=0&page=1&rows=7')).toBe(plainAnswer(id, bag, 0, 7, 1));
      // The same question again, after others.
      expect(await ask()).toBe(plainAnswer(id, bag));
    } finally {
      await app.close();
    }
  });

  // Several of these changes leave the length at 40, so comparing lengths alone would miss them.
  it.each<[string, (bag: BagEntry[]) => void]>([
    ['a count changed in place', (bag) => (bag[3].num += 1)],
    ['a catch time changed in place', (bag) => (bag[39].catch_time = '2027-01-01 00:00:00')],
    ['an item added', (bag) => bag.push(entry({ record_id: 7777 }))],
    ['an item taken out', (bag) => bag.splice(10, 1)],
    ['two items swapped', (bag) => ([bag[0], bag[1]] = [bag[1], bag[0]])],
    [
      'an item replaced by a copy with another seafood',
      (bag) => {
        // Picks whichever of the two seafoods the entry does not have, so the copy is sure to
        // differ in value.
        bag[5] = {
          ...bag[5],
          seafood_id: shrimp.seafood_id === bag[5].seafood_id ? crab.seafood_id : shrimp.seafood_id,
        };
      },
    ],
    ['the bag emptied', (bag) => (bag.length = 0)],
  ])('gives a new answer after %s', async (_name, change) => {
    const { app, id, bag, ask } = await player();
    try {
      // This first request is what gives the server an answer to keep; without it, the second
      // would be built afresh anyway.
      const before = await ask();
      change(bag);
      const after = await ask();
      expect(after).not.toBe(before);
      expect(after).toBe(plainAnswer(id, bag));
    } finally {
      await app.close();
    }
  });

  it('follows the world when a catch goes into the bag', async () => {
    const { app, id, bag, ask } = await player();
    try {
      await ask();
      app.world.addToBag(id, seed.seafoods[2].seafood_id, 2);
      expect(await ask()).toBe(plainAnswer(id, bag));
    } finally {
      await app.close();
    }
  });
});
