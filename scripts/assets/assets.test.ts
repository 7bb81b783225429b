/*
 * Guards the packaged assets in two ways: a fresh build has to equal the committed folder byte for
 * byte, and the committed files themselves have to have the right format. The picture and sound
 * checks read raw header bytes and decode nothing, so they need no image or audio library. The
 * folder comparison is then tried on two temporary folders, made before the test and removed after
 * it, so that differences can be staged without touching the real assets.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ASSETS_DIR, check, compareDirs } from './generate';

// Every packaged picture and the logical size it is drawn for; the PNG is three times as large.
const PICTURES: [string, number, number][] = [
  ['alipay.png', 120, 36],
  ['arrowright.png', 8, 14],
  ['baodai.png', 80, 80],
  ['bottomclose.png', 30, 30],
  ['catchbg.png', 300, 420],
  ['changecam.png', 48, 48],
  ['closebtn.png', 30, 30],
  ['cool_send.png', 36, 36],
  ['down.png', 100, 100],
  ['friend_circle.png', 24, 24],
  ['icon.png', 20, 20],
  ['icon_big.png', 50, 50],
  ['indexbg.png', 375, 360],
  ['jiagongbai.png', 15, 15],
  ['kuaidibai.png', 15, 15],
  ['line.png', 2, 60],
  ['loginbg.png', 360, 780],
  ['loginbtn.png', 180, 48],
  ['mail_condition.png', 36, 36],
  ['more.png', 16, 16],
  ['msg.png', 30, 30],
  ['mybg.png', 375, 239],
  ['myorder.png', 16, 16],
  ['notcatch.png', 180, 135],
  ['order_condition.png', 36, 36],
  ['place_origin.png', 36, 36],
  ['protocol.png', 16, 16],
  ['quality_time.png', 36, 36],
  ['rechargeitem.png', 180, 90],
  ['rechargeitem_select.png', 180, 90],
  ['seafooddetail.png', 48, 72],
  ['sendbai.png', 15, 15],
  ['share.png', 16, 16],
  ['share_title.png', 375, 80],
  ['specs.png', 36, 36],
  ['startplay.png', 220, 80],
  ['todown.png', 50, 50],
  ['toleft.png', 50, 50],
  ['toright.png', 50, 50],
  ['toup.png', 50, 50],
  ['triangle.png', 10, 6],
  ['triangle1.png', 10, 6],
  ['wechat_friend.png', 60, 60],
  ['wechat_pyq.png', 60, 60],
  ['wxpay.png', 120, 36],
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('packaged assets', () => {
  it('are exactly what the script builds, byte for byte', () => {
    expect(check()).toEqual([]);
  });

  it.each(PICTURES)('%s is a PNG of %i × %i logical pixels at 3x', (file, w, h) => {
    const png = readFileSync(join(ASSETS_DIR, file));
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // IHDR is the first chunk of a PNG: after 8 signature bytes and a 4-byte length its name fills
    // bytes 12 to 15, then come the width at 16 and the height at 20, both big-endian. alipay.png,
    // drawn for 120 × 36, must read 360 × 108.
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w * 3, h * 3]);
  });

  it('has the key sound as a short MPEG-1 Layer III stream, 44.1 kHz mono', () => {
    const mp3 = readFileSync(join(ASSETS_DIR, 'beep.mp3'));
    // The file has to start directly with a frame header. Its four bytes are read as one 32-bit
    // number, so each shift brings a field to the low end and the mask cuts it out.
    const header = mp3.readUInt32BE(0);
    expect(header >>> 21).toBe(0x7ff); // frame sync
    expect((header >>> 19) & 3).toBe(3); // MPEG-1
    expect((header >>> 17) & 3).toBe(1); // Layer III
    expect((header >>> 10) & 3).toBe(0); // 44100 Hz
    expect((header >>> 6) & 3).toBe(3); // single channel
    // 90 ms of sound at 128 kbit/s, plus the encoder's padding frames
    expect(mp3.length).toBeGreaterThan(1000);
    // At 128 kbit/s, 90 ms take about 1440 bytes, so the two limits leave room for padding but not
    // for a much longer sound.
    expect(mp3.length).toBeLessThan(8000);
  });

  it('has the agreement page as a self-contained mobile HTML page', () => {
    const html = readFileSync(join(ASSETS_DIR, 'userProtocol.html'), 'utf8');
    expect(html).toMatch(/<meta charset="utf-8"/);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
    expect(html).not.toMatch(/<(script|link|img)\b|src=|url\(/);
    for (const heading of ['账号', '金币与充值', '游戏规则', '奖品', '赠送', '位置', '未成年人', '联系我们']) {
      expect(html).toContain(heading);
    }
  });

  describe('the comparison', () => {
    let fresh: string;
    let committed: string;
    beforeEach(() => {
      fresh = mkdtempSync(join(tmpdir(), 'fresh-'));
      committed = mkdtempSync(join(tmpdir(), 'committed-'));
    });
    afterEach(() => {
      rmSync(fresh, { recursive: true, force: true });
      rmSync(committed, { recursive: true, force: true });
    });

    it('names changed, missing and stray files', () => {
      writeFileSync(join(fresh, 'a.png'), 'one');
      writeFileSync(join(fresh, 'b.png'), 'two');
      writeFileSync(join(fresh, 'c.png'), 'three');
      writeFileSync(join(committed, 'a.png'), 'one');
      writeFileSync(join(committed, 'b.png'), 'tw0');
      writeFileSync(join(committed, 'old.png'), 'x');
      // a.png is equal and so not named. tw0 is as long as two, so only a comparison of contents
      // finds it. Problems with the fresh files come first, then the strays.
      expect(compareDirs(fresh, committed)).toEqual([
        'differs: b.png',
        'missing: c.png',
        'not built by the script: old.png',
      ]);
    });
  });
});
