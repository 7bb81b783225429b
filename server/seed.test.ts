/*
 * Checks the demo world against the files on disk and against its own pricing rule. Paths are
 * gathered from the seed rows, with nulls dropped, and each one becomes its own test case, so a
 * failure names the missing file. Camera playlists are also opened, and the segments they list are
 * looked up.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DICT_FILES_DIR, PUBLIC_DIR } from './app';
import * as seed from './seed';

// Every file the demo world names, so a renamed picture or clip shows up here, not as a blank.
const publicFiles = [
  ...seed.machines.flatMap((m) => [
    m.machine_image,
    m.label_image,
    m.machine_music,
    m.play1,
    m.play2,
  ]),
  ...seed.seafoods.flatMap((s) => s.images),
  ...seed.machineTypes.map((t) => t.icon),
  ...seed.bagTypes.map((t) => t.icon),
  ...seed.banners.map((b) => b.banner_img_url),
  ...seed.banners.filter((b) => b.banner_action === 1).map((b) => b.banner_url),
  ...seed.people.map((p) => p.user_img),
  ...seed.wechatAccounts.map((a) => a.avatar),
  ...seed.restaurants.map((r) => r.restaurant_picture),
  seed.apkVersion.version_apk_url,
  'images/guest_avatar.png',
  'share.html',
  'sendSeafood.html',
].filter((p): p is string => !!p);

// A query after `?` is not part of the file name, so it is cut off before the lookup.
it.each(publicFiles)('%s is there', (rel) => {
  expect(existsSync(path.join(PUBLIC_DIR, rel.split('?')[0]))).toBe(true);
});

it.each(['seafood_index_tip_image', 'seefood_recharge_tip'])(
  'the picture of %s is there',
  (name) => {
    // These values are relative to `DICT_FILES_DIR`, not the public folder. A missing entry makes
    // the next line throw, which also fails the test.
    const entry = seed.dictionary.find((d) => d.dict_name === name)!;
    expect(existsSync(path.join(DICT_FILES_DIR, entry.dict_value))).toBe(true);
  },
);

it('lists every segment of each camera clip that exists', () => {
  for (const m of seed.machines.filter((x) => x.machine_type === 1)) {
    for (const list of [m.play1!, m.play2!]) {
      // Segment names are resolved against the playlist's own folder.
      const dir = path.dirname(path.join(PUBLIC_DIR, list));
      const segments = readFileSync(path.join(PUBLIC_DIR, list), 'utf8')
        .split('\n')
        .filter((line) => line.endsWith('.ts'));
      // Without a minimum, a playlist with no segments would pass, as the loop below would check
      // nothing.
      expect(segments.length).toBeGreaterThan(10);
      for (const s of new Set(segments)) expect(existsSync(path.join(dir, s))).toBe(true);
    }
  }
});

it('offers recharges as a price in yuan and more coins than the base rate', () => {
  for (const offer of seed.rechargeOffers) {
    expect(offer.dict_name).toMatch(/^\d+元$/);
    // `parseInt` stops at 元: `30元` needs at least 300 coins, and its 400 passes.
    expect(Number(offer.dict_value)).toBeGreaterThanOrEqual(parseInt(offer.dict_name, 10) * 10);
  }
});
