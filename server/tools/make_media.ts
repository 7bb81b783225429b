// Makes the server's pictures, camera clips, music and the stand-in APK under server/public/.
// Run once with `npx tsx server/tools/make_media.ts` (needs ffmpeg for the clips and music); the
// outputs are committed, so nothing else needs ffmpeg.
import { Resvg } from '@resvg/resvg-js';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { avatar, bubbles, claw, clawMachine, palette as p, place, prizes, svg } from './art';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT = path.resolve(__dirname, '..', 'public');
/**
 * Named both in the text elements and as the renderer's default. It is looked up among the
 * installed system fonts, so the look of the Chinese words depends on the machine that runs the
 * script.
 */
const FONT = 'Noto Sans CJK SC';

/**
 * Only the width is given; the height follows the drawing's proportions. A 60 x 16 label at width
 * 180 becomes 180 x 48 pixels. The shapes are scaled before they turn into pixels, so enlarging
 * doesn't blur them.
 */
function png(svgText: string, width: number): Buffer {
  const r = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
  });
  return Buffer.from(r.render().asPng());
}

/**
 * Takes a path relative to the public folder, creates its parent folders and replaces an existing
 * file. Files from earlier runs that are no longer written stay where they are.
 */
function write(rel: string, data: Buffer | string) {
  const file = path.join(OUT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Here x is the middle of the words and y their baseline, not their top. The body is placed in the
 * markup unescaped, so a character such as < or & must be written as an entity.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${body}</text>`;

/**
 * The values must be keys of prizes in art.ts. Fish and gift have no number here; the pictures
 * that need them name them directly.
 */
const prizeOf: Record<number, string> = {
  1: 'lobster',
  2: 'crab',
  3: 'shrimp',
  4: 'abalone',
  5: 'seaweed',
  6: 'jerky',
  7: 'squid',
};
/**
 * Shared by the tiles and the camera clips, so a machine has the same colour in its list picture
 * and in its video.
 */
const machineColor: Record<number, string> = {
  1: p.sea,
  2: p.coral,
  3: p.purple,
  4: p.green,
  5: p.orange,
};

function pictures() {
  // Avatars.
  const faces: [string, string][] = [
    [p.sea, 'crab'],
    [p.yellow, 'lobster'],
    [p.green, 'squid'],
    [p.pink, 'fish'],
  ];
  faces.forEach(([bg, prize], i) =>
    write(`images/avatars/a${i + 1}.png`, png(svg(100, 100, avatar(bg, prize)), 120)),
  );
  write('images/guest_avatar.png', png(svg(100, 100, avatar(p.foam, 'shrimp')), 120));

  // Machine tiles: 3:2 pictures shown 100 high.
  const tile = (body: string, bg: string) =>
    svg(150, 100, `<rect width="150" height="100" fill="${bg}"/>` + bubbles(3, 150, 100, 8) + body);
  for (let id = 1; id <= 5; id++) {
    // Maps machines 1 to 5 to prizes 1, 2, 3, 5 and 6; the leading 0 only fills index 0. Machine 4
    // therefore shows prize 5, seaweed. The clips repeat this list, and the two must agree, or a
    // tile would show another prize than its video.
    const food = prizeOf[[0, 1, 2, 3, 5, 6][id]];
    // The 100 x 140 machine becomes 70 x 98, so it fits the height of 100 and, running from x 40
    // to 110, stands in the middle of the 150.
    write(
      `images/machines/m${id}.png`,
      png(tile(place(40, 1, 70, clawMachine(machineColor[id], food)), p.foam), 300),
    );
  }
  write(
    'images/machines/m6.png',
    png(
      tile(
        place(10, 10, 80, prizes.fish) +
          place(70, 30, 60, prizes.fish) +
          `<path d="M0 88 Q40 78 75 88 T150 88 V100 H0Z" fill="${p.sea}"/>`,
        '#bfe3ff',
      ),
      300,
    ),
  );
  write(
    'images/machines/m7.png',
    png(tile(place(20, 10, 80, prizes.gift) + place(80, 20, 60, prizes.abalone), '#fff1d6'), 300),
  );
  write(
    'images/machines/m8.png',
    png(tile(place(20, 10, 80, prizes.gift) + place(80, 20, 60, prizes.squid), '#f1e9ff'), 300),
  );

  // Category icons.
  const icons: [string, string, string][] = [
    ['seafood', p.sea, 'crab'],
    ['snack', p.orange, 'jerky'],
    ['game', p.purple, 'fish'],
    ['mall', p.coral, 'gift'],
  ];
  // The name becomes the file name. With no ground behind the rounded square, its corners stay
  // transparent.
  for (const [name, bg, prize] of icons) {
    const body =
      `<rect width="100" height="100" rx="24" fill="${bg}"/>` + place(14, 14, 72, prizes[prize]);
    write(`images/types/${name}.png`, png(svg(100, 100, body), 96));
  }

  // Labels, 60 x 16.
  const labels: [string, string, string][] = [
    ['hot', p.red, '热门'],
    ['new', p.green, '新品'],
    ['mall', p.orange, '兑换'],
  ];
  for (const [name, bg, words] of labels) {
    const body =
      `<rect width="60" height="16" rx="8" fill="${bg}"/>` + text(30, 12, 11, p.white, words);
    write(`images/labels/${name}.png`, png(svg(60, 16, body), 180));
  }

  // Banners, shown 170 high across the screen.
  const banner = (bg: string, title: string, sub: string, art: string) =>
    svg(
      370,
      170,
      `<rect width="370" height="170" rx="14" fill="${bg}"/>` +
        bubbles(7, 370, 170, 14) +
        `<path d="M0 140 Q90 120 185 140 T370 140 V170 H0Z" fill="${p.white}" opacity="0.3"/>` +
        text(120, 78, 30, p.white, title) +
        text(120, 112, 16, p.white, sub, 400) +
        art,
    );
  // The words become pixels. The 52% stands here and again in the recharge picture below, so a
  // changed offer means editing both and running the script again.
  write(
    'images/banners/b1.png',
    png(banner(p.coral, '新人充值大礼', '充值最高多送 52%', place(240, 20, 120, prizes.gift)), 740),
  );
  write(
    'images/banners/b2.png',
    png(banner(p.sea, '生猛海鲜', '源头直发 冷链到家', place(235, 25, 120, prizes.lobster)), 740),
  );
  write(
    'images/banners/b3.png',
    png(banner(p.green, '邀请好友', '好友打开链接即送金币', place(240, 25, 115, prizes.crab)), 740),
  );

  // Prize pictures, two views each.
  for (const [id, name] of Object.entries(prizeOf)) {
    // Object.entries returns the ids as strings, hence the Number call. File names come from this
    // map and drawings from prizeOf, so a new id needs an entry in both; otherwise its files would
    // be called undefined_1.png and undefined_2.png.
    const file = {
      1: 'lobster',
      2: 'crab',
      3: 'shrimp',
      4: 'abalone',
      5: 'seaweed',
      6: 'jerky',
      7: 'squid',
    }[Number(id)];
    const one =
      `<rect width="100" height="100" fill="${p.foam}"/>` + place(10, 10, 80, prizes[name]);
    // The third copy is painted last and overlaps the two below it, so it appears in front.
    const two =
      `<rect width="100" height="100" fill="${p.sand}"/>` +
      place(4, 30, 50, prizes[name]) +
      place(46, 30, 50, prizes[name]) +
      place(26, 4, 48, prizes[name]);
    write(`images/seafood/${file}_1.png`, png(svg(100, 100, one), 300));
    write(`images/seafood/${file}_2.png`, png(svg(100, 100, two), 300));
  }

  // Sprites of the browser game, on a clear ground.
  write('images/game/crab.png', png(svg(100, 100, prizes.crab), 128));
  write('images/game/fish.png', png(svg(100, 100, prizes.fish), 128));

  // Restaurants.
  const shops = [p.coral, p.sea, p.orange, p.green];
  // The position i selects the colour, the creature on the roof and the file number together, so
  // the colour list and the creature list must have the same length.
  shops.forEach((color, i) => {
    const body =
      `<rect width="100" height="100" fill="${p.foam}"/>` +
      `<rect x="14" y="40" width="72" height="50" fill="${p.white}"/>` +
      `<path d="M8 40 L18 18 H82 L92 40Z" fill="${color}"/>` +
      `<path d="M8 40 H92 V46 H8Z" fill="${color}" opacity="0.6"/>` +
      `<rect x="42" y="62" width="16" height="28" fill="${color}"/>` +
      `<rect x="20" y="54" width="16" height="14" fill="#bfe3ff"/><rect x="64" y="54" width="16" height="14" fill="#bfe3ff"/>` +
      place(36, 20, 28, prizes[['crab', 'lobster', 'fish', 'shrimp'][i]]);
    write(`images/restaurants/r${i + 1}.png`, png(svg(100, 100, body), 240));
  });

  // Dictionary pictures: the start-up tip and the recharge promotion.
  const tip = svg(
    270,
    202,
    `<rect width="270" height="202" rx="18" fill="${p.sea}"/>` +
      bubbles(11, 270, 202, 12) +
      text(135, 50, 24, p.white, '新人福利') +
      text(135, 80, 14, p.white, '首次登录送 60 金币，快去抓海鲜吧', 400) +
      place(40, 92, 90, prizes.crab) +
      place(140, 92, 90, prizes.lobster),
  );
  // Rendered at three times the drawing's size: 270 x 202 becomes 810 x 606.
  write('images/dict/tips/welcome.png', png(tip, 810));
  const promo = svg(
    335,
    110,
    `<rect width="335" height="110" rx="12" fill="${p.orange}"/>` +
      bubbles(5, 335, 110, 10) +
      text(130, 48, 24, p.white, '充值加倍送') +
      text(130, 78, 14, p.white, '多充多送，最高多送 52%', 400) +
      place(240, 10, 90, prizes.gift),
  );
  write('images/dict/tips/recharge.png', png(promo, 1005));
}

/** Camera clips: 4 s of claw motion that ends where it starts, as HLS, repeated in the list. */
function clips() {
  const FPS = 10;
  const SECONDS = 4;
  const W = 240;
  const H = 400;
  // One pass lasts 4 s, so 150 passes make a stream of 600 s, or ten minutes, while the segments
  // are stored once.
  const REPEATS = 150;
  for (let id = 1; id <= 5; id++) {
    const food = prizeOf[[0, 1, 2, 3, 5, 6][id]];
    for (const cam of [1, 2]) {
      // Each camera gets its own scratch folder, so the frames of one clip can't mix with those of
      // another.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'clip-'));
      for (let f = 0; f < FPS * SECONDS; f++) {
        // Runs from 0 to 0.975 over the 40 frames and never reaches 1. A frame at 1 would equal
        // the first one and make the claw pause at every repeat.
        const t = f / (FPS * SECONDS);
        // Goes 0, 1, 0, -1 at frames 0, 10, 20 and 30. In the front view, frame 10 puts the claw
        // at x = 76, y = 46; the absolute value there lowers it at both ends of the swing.
        const swing = Math.sin(t * 2 * Math.PI);
        let body: string;
        if (cam === 1) {
          // Front view: the whole machine, the claw swinging across.
          body =
            `<rect width="100" height="166" fill="#0e2a4f"/>` +
            place(
              0,
              10,
              100,
              clawMachine(machineColor[id], food, 50 + swing * 26, 40 + Math.abs(swing) * 6),
            ) +
            `<rect x="0" y="152" width="100" height="14" fill="#09203d"/>`;
        } else {
          // Top view: the prizes from above and the claw's shadow circling.
          const cx = 50 + swing * 28;
          // Cosine here and sine in cx make the path a closed oval: it starts at (50, 110) and
          // reaches (78, 80) at frame 10.
          const cy = 80 + Math.cos(t * 2 * Math.PI) * 30;
          // The claw's cable is cut out of the markup because it hangs from the window's top edge,
          // which makes sense only from the front. The prizes form a grid of three by three, each
          // centred on its point by subtracting half of 24.
          body =
            `<rect width="100" height="166" fill="${p.foam}"/>` +
            `<rect x="6" y="6" width="88" height="154" rx="6" fill="none" stroke="${machineColor[id]}" stroke-width="4"/>` +
            [20, 45, 70]
              .flatMap((x) => [40, 80, 120].map((y) => place(x - 12, y - 12, 24, prizes[food])))
              .join('') +
            `<circle cx="${cx}" cy="${cy}" r="12" fill="${p.ink}" opacity="0.25"/>` +
            claw(cx, cy - 10, 10).replace(/<line[^>]*\/>/, '');
        }
        const frame = png(svg(W, H, body, '0 0 100 166'), W);
        // Three digits with leading zeros, f000.png to f039.png, match the f%03d.png pattern given
        // to ffmpeg below.
        writeFileSync(path.join(dir, `f${String(f).padStart(3, '0')}.png`), frame);
      }
      const outDir = path.join(OUT, 'media', `m${id}`, `cam${cam}`);
      // Clears the folder before encoding, so segments of an earlier, longer clip can't remain
      // beside the new ones.
      rmSync(outDir, { recursive: true, force: true });
      mkdirSync(outDir, { recursive: true });
      // Segments can be cut only at key frames. With -g and -keyint_min at 20 frames and scene
      // detection off, a key frame comes every 2 s at 10 frames a second, which matches -hls_time
      // 2 and splits the 4 s into two segments. Changing the frame rate or segment length means
      // keeping these in step. The yuv420p format is needed because the baseline profile can't
      // hold full-colour RGB frames.
      ffmpeg([
        '-framerate',
        String(FPS),
        '-i',
        path.join(dir, 'f%03d.png'),
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '70k',
        '-g',
        String(FPS * 2),
        '-keyint_min',
        String(FPS * 2),
        '-sc_threshold',
        '0',
        '-f',
        'hls',
        '-hls_time',
        '2',
        '-hls_list_size',
        '0',
        '-hls_playlist_type',
        'vod',
        '-hls_segment_filename',
        path.join(outDir, 's%d.ts'),
        path.join(outDir, 'once.m3u8'),
      ]);
      rmSync(dir, { recursive: true, force: true });
      // The playlist from ffmpeg is read here and deleted on the next line, so this order must
      // stay. The path is made relative again because write adds the public folder itself.
      write(path.relative(OUT, path.join(outDir, 'index.m3u8')), repeatPlaylist(outDir, REPEATS));
      rmSync(path.join(outDir, 'once.m3u8'));
    }
  }
}

/** The clip's segments listed many times over, so the player sees one long, seamless stream. */
function repeatPlaylist(dir: string, times: number): string {
  const once = readFileSync(path.join(dir, 'once.m3u8'), 'utf8');
  const segments: string[] = [];
  const lines = once.split('\n');
  lines.forEach((line, i) => {
    // Relies on the segment's file name standing on the line right after its #EXTINF line, and
    // keeps the two together as one entry.
    if (line.startsWith('#EXTINF')) segments.push(`${line}\n${lines[i + 1]}`);
  });
  const target = /#EXT-X-TARGETDURATION:(\d+)/.exec(once)?.[1] ?? '2';
  // Timestamps start over with each pass, so each repeat after the first needs a discontinuity
  // tag; without it a player would see time jump backwards. With two segments, 150 passes list 300
  // entries and 149 tags.
  const body = Array.from(
    { length: times },
    (_, i) => (i > 0 ? '#EXT-X-DISCONTINUITY\n' : '') + segments.join('\n'),
  ).join('\n');
  // The end tag tells players that the list is complete, so they don't keep fetching it for new
  // segments.
  return (
    `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${target}\n#EXT-X-MEDIA-SEQUENCE:0\n` +
    `#EXT-X-PLAYLIST-TYPE:VOD\n${body}\n#EXT-X-ENDLIST\n`
  );
}

function music() {
  // Two short tunes on a pentatonic scale.
  const tunes: [string, number[]][] = [
    ['bgm1', [0, 2, 4, 7, 9, 7, 4, 2]],
    ['bgm2', [9, 7, 4, 2, 4, 7, 12, 7]],
  ];
  for (const [name, steps] of tunes) {
    // Builds a sum in which just one term is active at a time, the step whose index equals the
    // current quarter second modulo 8. At t = 0.6 the index is floor(2.4) = 2, so bgm1 yields 4.
    // The eight notes take 2 s and are heard four times in the 8 s file.
    const pick = steps.map((s, i) => `eq(mod(floor(t*4),8),${i})*${s}`).join('+');
    // A step is a number of semitones above 261.63 Hz: 4 gives about 329.63 Hz, and 12 doubles the
    // pitch. The last factor fades each note from full volume to 40%, so repeated pitches are
    // heard as separate notes.
    const expr = `0.25*sin(2*PI*t*261.63*pow(2,(${pick})/12))*(1-mod(t*4,1)*0.6)`;
    const file = path.join(OUT, 'music', `${name}.mp3`);
    mkdirSync(path.dirname(file), { recursive: true });
    // The single quotes around the expression are for ffmpeg's own filter parser, which would
    // otherwise take the commas as separators between filters.
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `aevalsrc='${expr}':s=22050:d=8`,
      '-ac',
      '1',
      '-b:a',
      '32k',
      file,
    ]);
  }
}

function apk() {
  // Not an installable package: a stand-in download so the update flow has a file to fetch.
  const emptyZip = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
  write('apk/marovelintus-1.0.0.apk', emptyZip);
}

/**
 * Arguments go straight to the program without a shell, so paths with spaces need no quoting. The
 * call blocks until encoding ends, which lets clips delete the frames right after it. If ffmpeg
 * can't be started, status is null, and that throws as well.
 */
function ffmpeg(args: string[]) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

/**
 * An optional word picks a single step; pictures and apk run without ffmpeg. These calls stand at
 * the end because the functions read constants such as prizeOf, which must be set first.
 */
const only = process.argv[2];
if (!only || only === 'pictures') pictures();
if (!only || only === 'clips') clips();
if (!only || only === 'music') music();
if (!only || only === 'apk') apk();
console.log('media written to', OUT);
