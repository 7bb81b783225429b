// Builds the packaged assets (pictures, key sound, agreement page) from the sources beside it.
//   npm run assets          write them into assets/
//   npm run assets:check    build them into a temporary folder and compare with assets/
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { beepMp3 } from './beep';
import { SCALE, allPictures } from './pictures';

export const ASSETS_DIR = join(__dirname, '..', '..', 'assets');
const PROTOCOL_SOURCE = join(__dirname, 'userProtocol.html');

export type Output = { file: string; bytes: Buffer };

export function renderPng(svg: string): Buffer {
  // no fonts at all: every word in a picture is already an outline
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 });
  return resvg.render().asPng();
}

export function buildAll(): Output[] {
  const outputs: Output[] = allPictures().map((p) => ({ file: p.file, bytes: renderPng(p.svg) }));
  outputs.push({ file: 'beep.mp3', bytes: beepMp3() });
  outputs.push({ file: 'userProtocol.html', bytes: readFileSync(PROTOCOL_SOURCE) });
  return outputs;
}

export function writeAll(dir: string, outputs: Output[] = buildAll()): void {
  mkdirSync(dir, { recursive: true });
  for (const o of outputs) writeFileSync(join(dir, o.file), o.bytes);
}

/** Differences between a freshly built set in `fresh` and the committed one in `committed`. */
export function compareDirs(fresh: string, committed: string): string[] {
  const problems: string[] = [];
  const want = new Set(readdirSync(fresh));
  const have = new Set(readdirSync(committed));
  for (const f of [...want].sort()) {
    if (!have.has(f)) problems.push(`missing: ${f}`);
    else if (!readFileSync(join(fresh, f)).equals(readFileSync(join(committed, f))))
      problems.push(`differs: ${f}`);
  }
  for (const f of [...have].sort()) if (!want.has(f)) problems.push(`not built by the script: ${f}`);
  return problems;
}

/** Builds into a temporary folder and compares it with `committed`; [] when they match. */
export function check(committed: string = ASSETS_DIR): string[] {
  const tmp = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    writeAll(tmp);
    return compareDirs(tmp, committed);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export { SCALE };

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const problems = check();
    if (problems.length > 0) {
      console.error('assets/ is not what the script builds (run npm run assets):');
      for (const p of problems) console.error('  ' + p);
      process.exit(1);
    }
    console.log('assets/ matches the script');
  } else {
    const outputs = buildAll();
    writeAll(ASSETS_DIR, outputs);
    console.log(`wrote ${outputs.length} files to assets/`);
  }
}
