/*
 * Checks the two pure functions that turn the machine's queue into what the play screen draws: a
 * table of queues for the panel choice, then exact left offsets for the avatar row. Queue entries
 * come from a small builder whose flags fall back to 'n', so a case spells out just the flags it
 * depends on.
 */
import { MarovelintusSortBean } from '../../bean/marovelintus_sort_bean';
import { avatarItems, chooseBottomPanel } from './queue_panel';

const ME = 7;

function entry(user_id: number, flags: { about?: boolean; game?: boolean } = {}) {
  return new MarovelintusSortBean({
    user_id,
    is_about: flags.about ? 'y' : 'n',
    user_game: flags.game ? 'y' : 'n',
    user_nickname: `u${user_id}`,
    user_img: `http://img/${user_id}.png`,
  });
}

describe('chooseBottomPanel', () => {
  // In the row that expects a count of 2, entries 2 and 1 each add one before entry 1's user_game
  // ends the scan, so entry 3 is never reached.
  it.each([
    ['an empty queue', [], ME, { kind: 'start' }],
    ['nobody playing', [entry(1, { about: true }), entry(ME)], ME, { kind: 'start' }],
    [
      'another player first: entries behind are not counted',
      [entry(1, { game: true }), entry(2, { about: true }), entry(3, { about: true })],
      ME,
      { kind: 'reserve', count: 0 },
    ],
    [
      'reservations up to the player, its own included',
      [entry(2, { about: true }), entry(1, { about: true, game: true }), entry(3, { about: true })],
      ME,
      { kind: 'reserve', count: 2 },
    ],
    [
      'this user plays',
      [entry(1, { about: true }), entry(ME, { about: true, game: true })],
      ME,
      { kind: 'control' },
    ],
    [
      'this user plays but the id is not read yet',
      [entry(ME, { game: true })],
      null,
      {
        kind: 'reserve',
        count: 0,
      },
    ],
  ])('%s', (_name, queue, userId, panel) => {
    expect(chooseBottomPanel(queue, userId)).toEqual(panel);
  });
});

describe('avatarItems', () => {
  const W = 400;

  it('lays avatars 16 apart from the right and the playing label left of the row', () => {
    const items = avatarItems([entry(1), entry(2, { game: true }), entry(3)], W);
    // With three entries the label lies at W - 125 - 48 = W - 173. It is pushed just before its
    // own avatar, hence second in the list.
    expect(items.map((i) => [i.kind, i.left])).toEqual([
      ['avatar', W - 60],
      ['label', W - 173],
      ['avatar', W - 76],
      ['avatar', W - 92],
    ]);
    expect(items[1]).toMatchObject({ text: 'u2游戏中' });
    expect(items[2]).toMatchObject({ uri: 'http://img/2.png' });
  });

  it('puts the label of a lone player at W - 141', () => {
    const items = avatarItems([entry(1, { game: true })], W);
    // One entry gives 125 + 16 = 141 for the label and 44 + 16 = 60 for the avatar.
    expect(items.map((i) => [i.kind, i.left])).toEqual([
      ['label', W - 141],
      ['avatar', W - 60],
    ]);
  });
});
