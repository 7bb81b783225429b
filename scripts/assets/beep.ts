// The key sound: a short, softly decaying beep, encoded to MP3.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';

type Mp3Encoder = {
  encodeBuffer(left: Int16Array): Uint8Array;
  flush(): Uint8Array;
};
type Lame = { Mp3Encoder: new (channels: number, rate: number, kbps: number) => Mp3Encoder };

export const SAMPLE_RATE = 44100;
export const BEEP_MS = 90;

// The package's CommonJS entry is a browser script that only sets a global `lamejs`, and its
// ES module cannot be required here; so run that script in a context of its own and take the
// global from there.
function loadLame(): Lame {
  const file = createRequire(__filename).resolve('@breezystack/lamejs');
  const context: { lamejs?: Lame } = {};
  vm.runInNewContext(readFileSync(file, 'utf8'), context, { filename: file });
  if (!context.lamejs?.Mp3Encoder) throw new Error('lamejs: no Mp3Encoder in ' + file);
  return context.lamejs;
}

/** The beep as 16-bit mono samples: two soft partials, a 3 ms attack and an exponential decay. */
export function beepSamples(): Int16Array {
  const count = Math.round((SAMPLE_RATE * BEEP_MS) / 1000);
  const out = new Int16Array(count);
  const attack = SAMPLE_RATE * 0.003;
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, i / attack) * Math.exp(-t / 0.025) * Math.min(1, (count - i) / attack);
    const tone = 0.8 * Math.sin(2 * Math.PI * 1320 * t) + 0.2 * Math.sin(2 * Math.PI * 2640 * t);
    out[i] = Math.round(tone * envelope * 0.6 * 32767);
  }
  return out;
}

export function beepMp3(): Buffer {
  const lame = loadLame();
  const encoder = new lame.Mp3Encoder(1, SAMPLE_RATE, 128);
  const parts = [encoder.encodeBuffer(beepSamples()), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
