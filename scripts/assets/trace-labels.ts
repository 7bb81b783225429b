// Traces the outlines of LABELS into text-paths.json. Run it only when a label changes:
//   npx tsx scripts/assets/trace-labels.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { FONT_FILE, LABELS, type LabelId, type LabelOutline } from './labels';

function trace(text: string): LabelOutline {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="200">' +
    `<text x="20" y="130" font-family="Noto Sans CJK SC" font-weight="700" font-size="100">${text}</text>` +
    '</svg>';
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: 'Noto Sans CJK SC' },
  });
  const box = resvg.getBBox();
  if (!box) throw new Error(`no outline for ${text}`);
  // usvg has already turned the text into paths; keep their data only.
  const paths = [...resvg.toString().matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path for ${text}`);
  const round = (n: number) => Math.round(n * 100) / 100;
  const d = paths
    .join(' ')
    .replace(/-?\d+(\.\d+)?/g, (n) => String(round(Number(n))));
  return {
    text,
    d,
    x: round(box.x),
    y: round(box.y),
    width: round(box.width),
    height: round(box.height),
  };
}

const out: Record<string, LabelOutline> = {};
for (const id of Object.keys(LABELS) as LabelId[]) out[id] = trace(LABELS[id]);
writeFileSync(join(__dirname, 'text-paths.json'), JSON.stringify(out, null, 2) + '\n');
