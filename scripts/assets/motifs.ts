// Drawing pieces shared by the pictures: the palette, sea creatures, snacks, coins and the claw.
// Every function returns an SVG fragment; numbers are rounded so the text (and so the rendered
// bytes) never depends on floating-point noise.
import outlines from './text-paths.json';
import type { LabelId, LabelOutline } from './labels';

/**
 * Colours are kept as # and six hex digits, the form shade() can take apart; a name or a short
 * #FFF would come out of it as another colour.
 */
export const C = {
  blue: '#2196F3',
  blueDark: '#1565C0',
  navy: '#0D47A1',
  sky: '#64B5F6',
  light: '#BBDEFB',
  pale: '#E3F2FD',
  white: '#FFFFFF',
  ink: '#263238',
  grey: '#90A4AE',
  orange: '#FF9800',
  coral: '#FF7043',
  deepCoral: '#F4511E',
  amber: '#FFC107',
  gold: '#FFD54F',
  goldDark: '#FFA000',
  red: '#F44336',
  crab: '#FF5722',
  shrimp: '#FF8A65',
  green: '#07C160',
  greenDark: '#06A552',
  alipay: '#1677FF',
  cyan: '#29B6F6',
  leaf: '#66BB6A',
};

/** A number as short, stable SVG text. */
export function n(v: number): string {
  // Two decimals at most: 12.3456 gives 12.35 and 2.50 gives 2.5. Inside a scaled group the step
  // grows with the scale, so at s = 20 one hundredth is 0.2 units.
  const r = Math.round(v * 100) / 100;
  return String(Object.is(r, -0) ? 0 : r);
}

/** A small seeded generator (mulberry32), so scattered decorations land in the same places. */
export function seeded(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so the same seed gives the same
  // sequence, and an extra call shifts the numbers that later calls get.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * width and height are the size of the picture, vbW and vbH the units the body is drawn in, so one
 * drawing can be put out at any size. body must be finished SVG markup, as it goes in unchanged.
 */
export function svgDoc(width: number, height: number, vbW: number, vbH: number, body: string) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${n(vbW)} ${n(vbH)}">${body}</svg>`
  );
}

/**
 * Offsets and end points are fractions of the painted shape's box. The defaults run from 0,0 to
 * 0,1, top to bottom; x2 = 1 with y2 = 0 makes it left to right. The end point comes before the
 * start in the parameters.
 */
export function linear(id: string, stops: [number, string][], x2 = 0, y2 = 1, x1 = 0, y1 = 0) {
  const s = stops.map(([o, c]) => `<stop offset="${n(o)}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${s}</linearGradient>`;
}

/**
 * A stop's optional third number is its opacity. The ?? keeps an explicit 0, which lets a glow
 * fade out to nothing; only a missing value becomes 1.
 */
export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${n(o)}" stop-color="${c}" stop-opacity="${n(a ?? 1)}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${s}</radialGradient>`;
}

/**
 * Walks round twice as many corners as there are tips, taking the outer and inner radius in turn.
 * The angle starts at -90°, which is up because y grows downwards, and five tips make steps of
 * 36°: with centre 0,0 and outer 10 the first corner is 0,-10.
 */
export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5) {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

export function star(cx: number, cy: number, outer: number, fill: string, inner = outer * 0.45) {
  return `<polygon points="${starPoints(cx, cy, outer, inner)}" fill="${fill}"/>`;
}

/** A four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1) {
  return `<polygon points="${starPoints(cx, cy, r, r * 0.28, 4)}" fill="${fill}" opacity="${n(opacity)}"/>`;
}

/**
 * One opacity drives the whole bubble: at 0.5 the rim and the highlight get 0.5 and the inside a
 * quarter of it. The rim is 12% of r but not under 0.6, so a bubble with r below 5 keeps a visible
 * edge.
 */
export function bubble(cx: number, cy: number, r: number, opacity = 0.5) {
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#FFFFFF" fill-opacity="${n(opacity * 0.25)}" ` +
    `stroke="#FFFFFF" stroke-opacity="${n(opacity)}" stroke-width="${n(Math.max(r * 0.12, 0.6))}"/>` +
    `<circle cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.35)}" r="${n(r * 0.22)}" fill="#FFFFFF" fill-opacity="${n(opacity)}"/>`
  );
}

/** A gold coin with a star; `detail` adds the milled rim for the larger sizes. */
export function coin(cx: number, cy: number, r: number, detail = false) {
  let rim = '';
  if (detail) {
    // Twenty-four ticks, 15° apart, run from 86% to 94% of r, outside the gold face. They are
    // collected first and put in after the amber disc, which would otherwise paint over them.
    for (let i = 0; i < 24; i++) {
      const a = (i * Math.PI * 2) / 24;
      const x1 = cx + r * 0.86 * Math.cos(a);
      const y1 = cy + r * 0.86 * Math.sin(a);
      const x2 = cx + r * 0.94 * Math.cos(a);
      const y2 = cy + r * 0.94 * Math.sin(a);
      rim += `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${C.goldDark}" stroke-width="${n(r * 0.05)}" stroke-linecap="round"/>`;
    }
  }
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${C.goldDark}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy - r * 0.04)}" r="${n(r * 0.96)}" fill="${C.amber}"/>` +
    rim +
    `<circle cx="${n(cx)}" cy="${n(cy - r * 0.04)}" r="${n(r * 0.74)}" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="${n(r * 0.07)}"/>` +
    star(cx, cy - r * 0.06, r * 0.46, C.goldDark) +
    `<path d="M${n(cx - r * 0.62)} ${n(cy - r * 0.3)} A${n(r * 0.7)} ${n(r * 0.7)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.68)}" ` +
    `stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="${n(r * 0.09)}" stroke-linecap="round" fill="none"/>`
  );
}

/**
 * Multiplies red, green and blue by k and clamps each to 0–255, so k below 1 darkens: #FF8A65 at
 * 0.92 becomes #EB7F5D. The padding keeps a channel under 16 at two digits, without which the
 * string would be too short.
 */
function shade(hex: string, k: number): string {
  const v = parseInt(hex.slice(1), 16);
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((v >> s) & 255) * k)));
  return '#' + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('').toUpperCase();
}

export { shade };

/** A round little fish facing right (or left when flipped), length about 3.2 × s. */
export function fish(x: number, y: number, s: number, color: string, flip = false) {
  // The fish is drawn around 0,0 in units of s and the group puts it in place. A flip negates the
  // x scale alone, mirroring the fish about x; tail and fin come before the body so that it covers
  // their roots.
  const dark = shade(color, 0.8);
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(flip ? -s : s)} ${n(s)})">` +
    `<path d="M-0.85 0 L-1.6 -0.6 Q-1.38 0 -1.6 0.6 Z" fill="${dark}"/>` +
    `<path d="M-0.3 -0.5 Q0 -1.0 0.45 -0.52 Z" fill="${dark}"/>` +
    `<ellipse cx="0" cy="0" rx="1.05" ry="0.64" fill="${color}"/>` +
    `<path d="M0.5 -0.46 Q0.28 0 0.5 0.46" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="0.09" fill="none" stroke-linecap="round"/>` +
    `<path d="M-0.55 0.1 Q-0.2 0.42 0.2 0.2" stroke="${dark}" stroke-width="0.08" fill="none" stroke-linecap="round"/>` +
    `<circle cx="0.7" cy="-0.14" r="0.16" fill="#FFFFFF"/>` +
    `<circle cx="0.74" cy="-0.13" r="0.09" fill="${C.ink}"/>` +
    `</g>`
  );
}

/** A smiling crab, about 3.4 × s wide with its claws up. */
export function crab(x: number, y: number, s: number, color = C.crab, mood: 'happy' | 'oops' = 'happy') {
  const dark = shade(color, 0.78);
  const leg = (side: number, i: number) => {
    const x0 = side * 0.7;
    const y0 = 0.15 + i * 0.2;
    const x1 = side * (1.25 + i * 0.05);
    const y1 = 0.45 + i * 0.3;
    return `<path d="M${n(x0)} ${n(y0)} L${n(x1)} ${n(y1 - 0.15)} L${n(x1 + side * 0.12)} ${n(y1 + 0.12)}" stroke="${dark}" stroke-width="0.14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  };
  const claw = (side: number) => {
    const cx = side * 1.3;
    const cy = -0.95;
    // open pincer: a disc with a wedge cut out towards the top
    const a1 = -Math.PI / 2 - 0.25 + side * 0.35;
    // a1 and a2 are 0.7 rad, about 40°, apart, and that is the opening; side * 0.35 leans it
    // outwards on both claws.
    const a2 = -Math.PI / 2 + 0.45 + side * 0.35;
    const r = 0.42;
    // The arc flags 1 0 go the long way round from a1 to a2. With 0 1 the wedge would be filled
    // instead of the disc.
    return (
      `<path d="M${n(side * 0.72)} ${n(-0.25)} Q${n(side * 1.15)} ${n(-0.3)} ${n(cx)} ${n(cy + 0.3)}" stroke="${color}" stroke-width="0.2" fill="none" stroke-linecap="round"/>` +
      `<path d="M${n(cx)} ${n(cy)} L${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))} A${r} ${r} 0 1 0 ${n(cx + r * Math.cos(a2))} ${n(cy + r * Math.sin(a2))} Z" fill="${color}"/>`
    );
  };
  const eye = (side: number) =>
    `<line x1="${n(side * 0.3)}" y1="-0.5" x2="${n(side * 0.34)}" y2="-0.9" stroke="${dark}" stroke-width="0.1" stroke-linecap="round"/>` +
    `<circle cx="${n(side * 0.34)}" cy="-0.95" r="0.2" fill="#FFFFFF" stroke="${dark}" stroke-width="0.05"/>` +
    `<circle cx="${n(side * 0.36 + (mood === 'oops' ? side * 0.03 : 0))}" cy="-0.93" r="0.1" fill="${C.ink}"/>`;
  const mouth =
    mood === 'happy'
      ? `<path d="M-0.25 0.05 Q0 0.3 0.25 0.05" stroke="${C.ink}" stroke-width="0.08" fill="none" stroke-linecap="round"/>`
      : `<ellipse cx="0" cy="0.12" rx="0.12" ry="0.1" fill="${C.ink}"/>`;
  // Later elements cover earlier ones, so legs, claws and eye stalks come before the body ellipse,
  // which hides their joints, and the cheeks and mouth after it.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
    [0, 1, 2].map((i) => leg(-1, i) + leg(1, i)).join('') +
    claw(-1) +
    claw(1) +
    eye(-1) +
    eye(1) +
    `<ellipse cx="0" cy="0" rx="0.95" ry="0.62" fill="${color}"/>` +
    `<ellipse cx="-0.28" cy="-0.28" rx="0.3" ry="0.12" fill="#FFFFFF" fill-opacity="0.35"/>` +
    `<circle cx="-0.52" cy="0.05" r="0.12" fill="#FF8A80" fill-opacity="0.8"/>` +
    `<circle cx="0.52" cy="0.05" r="0.12" fill="#FF8A80" fill-opacity="0.8"/>` +
    mouth +
    `</g>`
  );
}

/** A curled shrimp, about 2.6 × s across, head to the right. */
export function shrimp(x: number, y: number, s: number, flip = false) {
  const seg: string[] = [];
  const count = 6;
  for (let i = 0; i < count; i++) {
    // Six discs follow an arc of radius 0.72 from 27° to about 200°, shrinking from 0.42 to about
    // 0.2. Negating both coordinates below turns the arc half round, so it sags: the first disc is
    // at -0.64,0.23 on the left, the last at 0.68,-0.34 near the head.
    const a = Math.PI * (0.15 + (i * 1.15) / count);
    const r = 0.72;
    const cx = r * Math.cos(a);
    const cy = -r * Math.sin(a) + 0.1;
    const size = 0.42 - i * 0.045;
    seg.push(
      `<circle cx="${n(-cx)}" cy="${n(-cy)}" r="${n(size)}" fill="${i % 2 ? C.shrimp : shade(C.shrimp, 0.92)}"/>`,
    );
  }
  // The discs go in reversed, small ones first, so each larger one overlaps its smaller neighbour,
  // and the head then covers the small end.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(flip ? -s : s)} ${n(s)})">` +
    `<path d="M0.5 -0.55 Q1.4 -1.2 1.35 -1.55" stroke="${C.coral}" stroke-width="0.06" fill="none" stroke-linecap="round"/>` +
    `<path d="M0.55 -0.45 Q1.6 -0.9 1.75 -1.2" stroke="${C.coral}" stroke-width="0.06" fill="none" stroke-linecap="round"/>` +
    `<path d="M0.2 1.0 L-0.35 1.35 L-0.05 0.75 Z" fill="${C.coral}"/>` +
    `<path d="M0.2 1.0 L0.05 1.45 L-0.15 0.78 Z" fill="${shade(C.coral, 0.9)}"/>` +
    seg.reverse().join('') +
    `<ellipse cx="0.55" cy="-0.35" rx="0.42" ry="0.32" fill="${C.shrimp}"/>` +
    `<circle cx="0.72" cy="-0.45" r="0.09" fill="${C.ink}"/>` +
    `</g>`
  );
}

/** A pillow-shaped snack bag with crimped ends, s × 1 wide and s × 1.3 high, centred. */
export function snackBag(x: number, y: number, s: number, color: string, stripe: string, tilt = 0) {
  const crimp = (yy: number) => {
    let d = `M-0.5 ${yy}`;
    // Each pass draws two strokes and is back at yy, above the line for even i and below it for
    // odd i. Twelve strokes of 0.0833 make 0.9996, the bag's width from -0.5 to 0.5.
    for (let i = 0; i < 6; i++) d += ` l0.0833 ${i % 2 ? 0.06 : -0.06} l0.0833 ${i % 2 ? -0.06 : 0.06}`;
    return `<path d="${d}" stroke="${shade(color, 0.75)}" stroke-width="0.05" fill="none"/>`;
  };
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(tilt)}) scale(${n(s)})">` +
    `<path d="M-0.5 -0.62 L0.5 -0.62 Q0.58 0 0.5 0.62 L-0.5 0.62 Q-0.58 0 -0.5 -0.62 Z" fill="${color}"/>` +
    `<rect x="-0.52" y="-0.12" width="1.04" height="0.26" fill="${stripe}"/>` +
    `<circle cx="0" cy="0.01" r="0.2" fill="#FFFFFF"/>` +
    star(0, 0.01, 0.13, stripe) +
    crimp(-0.55) +
    crimp(0.55) +
    `<path d="M-0.35 -0.45 L-0.35 -0.2" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="0.06" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** A wrapped sweet, 2 × s wide. */
export function candy(x: number, y: number, s: number, color: string, tilt = 0) {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(tilt)}) scale(${n(s)})">` +
    `<path d="M-0.45 0 L-1 -0.38 L-0.9 0 L-1 0.38 Z" fill="${shade(color, 0.85)}"/>` +
    `<path d="M0.45 0 L1 -0.38 L0.9 0 L1 0.38 Z" fill="${shade(color, 0.85)}"/>` +
    `<ellipse cx="0" cy="0" rx="0.55" ry="0.4" fill="${color}"/>` +
    `<path d="M-0.2 -0.36 Q0 0 -0.2 0.36 M0.12 -0.38 Q0.32 0 0.12 0.38" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="0.08" fill="none"/>` +
    `</g>`
  );
}

/** The machine's claw: a rod from (x, top) to the hub at (x, y) with three prongs, s = prong length. */
export function claw(
  x: number,
  top: number,
  y: number,
  s: number,
  color = '#CFD8DC',
  open = 0.6,
  dark = shade(color, 0.7),
) {
  const prong = (side: number) => {
    // open sets how far the side prongs spread: their bend is 0.35 × s from the rod at 0, 0.62 × s
    // at the default 0.6 and 0.8 × s at 1. The tips then curl back to 0.55 of that.
    const sx = side * s * (0.35 + open * 0.45);
    return (
      `<path d="M${n(x)} ${n(y)} Q${n(x + sx * 1.1)} ${n(y + s * 0.35)} ${n(x + sx)} ${n(y + s)} ` +
      `Q${n(x + sx * 0.8)} ${n(y + s * 1.1)} ${n(x + sx * 0.55)} ${n(y + s * 0.95)}" ` +
      `stroke="${dark}" stroke-width="${n(s * 0.16)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    );
  };
  return (
    `<line x1="${n(x)}" y1="${n(top)}" x2="${n(x)}" y2="${n(y)}" stroke="${dark}" stroke-width="${n(s * 0.1)}"/>` +
    prong(-1) +
    prong(1) +
    `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x)}" y2="${n(y + s * 0.9)}" stroke="${dark}" stroke-width="${n(s * 0.16)}" stroke-linecap="round"/>` +
    `<rect x="${n(x - s * 0.4)}" y="${n(y - s * 0.28)}" width="${n(s * 0.8)}" height="${n(s * 0.42)}" rx="${n(s * 0.14)}" fill="${color}" stroke="${dark}" stroke-width="${n(s * 0.06)}"/>` +
    `<circle cx="${n(x)}" cy="${n(y - s * 0.07)}" r="${n(s * 0.1)}" fill="${dark}"/>`
  );
}

/** A claw machine cabinet with prizes behind the glass; (x, y) top left, w wide, 1.6 × w high. */
export function clawMachine(x: number, y: number, w: number, id: string) {
  const h = w * 1.6;
  // u is a hundredth of the width, so the drawing below is laid out as if the cabinet were 100 ×
  // 160. At w = 150, u is 1.5 and the glass is 120 × 108, 15 in from the left and 39 down.
  const u = w / 100;
  const glassX = x + 10 * u;
  const glassY = y + 26 * u;
  const glassW = 80 * u;
  const glassH = 72 * u;
  const bulbs: string[] = [];
  for (let i = 0; i < 9; i++) {
    const bx = x + 12 * u + i * 9.5 * u;
    bulbs.push(
      `<circle cx="${n(bx)}" cy="${n(y + 5 * u)}" r="${n(2.2 * u)}" fill="${i % 2 ? C.white : C.gold}"/>`,
    );
  }
  // id starts the names of both gradients, and url(#...) looks names up in the whole document, so
  // cabinets in one picture need different ids. The order is back to front: the claw and the
  // prizes follow the glass panel they seem to be behind, and the pale triangle of shine is
  // painted over them.
  return (
    `<defs>${linear(`${id}-glass`, [
      [0, '#E1F5FE'],
      [1, '#B3E5FC'],
    ])}${linear(`${id}-body`, [
      [0, '#42A5F5'],
      [1, '#1976D2'],
    ])}</defs>` +
    // shadow and cabinet
    `<ellipse cx="${n(x + w / 2)}" cy="${n(y + h + 2 * u)}" rx="${n(w * 0.55)}" ry="${n(5 * u)}" fill="#0D47A1" fill-opacity="0.18"/>` +
    `<rect x="${n(x)}" y="${n(y + 12 * u)}" width="${n(w)}" height="${n(h - 12 * u)}" rx="${n(10 * u)}" fill="url(#${id}-body)"/>` +
    // marquee
    `<rect x="${n(x + 4 * u)}" y="${n(y - 2 * u)}" width="${n(w - 8 * u)}" height="${n(22 * u)}" rx="${n(9 * u)}" fill="${C.coral}"/>` +
    `<rect x="${n(x + 8 * u)}" y="${n(y + 8 * u)}" width="${n(w - 16 * u)}" height="${n(8 * u)}" rx="${n(4 * u)}" fill="${C.deepCoral}"/>` +
    bulbs.join('') +
    star(x + w / 2, y + 12 * u, 5 * u, C.gold) +
    sparkle(x + w / 2 - 18 * u, y + 12 * u, 3.2 * u, C.white) +
    sparkle(x + w / 2 + 18 * u, y + 12 * u, 3.2 * u, C.white) +
    // glass with the prize pile
    `<rect x="${n(glassX)}" y="${n(glassY)}" width="${n(glassW)}" height="${n(glassH)}" rx="${n(6 * u)}" fill="url(#${id}-glass)" stroke="${C.white}" stroke-width="${n(2.5 * u)}"/>` +
    `<rect x="${n(glassX + 3 * u)}" y="${n(glassY + 3 * u)}" width="${n(glassW - 6 * u)}" height="${n(3 * u)}" rx="${n(1.5 * u)}" fill="${C.grey}"/>` +
    claw(x + 46 * u, glassY + 6 * u, glassY + 24 * u, 9 * u) +
    `<path d="M${n(glassX + 2 * u)} ${n(glassY + glassH - 2 * u)} L${n(glassX + 2 * u)} ${n(glassY + 56 * u)} Q${n(glassX + 20 * u)} ${n(glassY + 44 * u)} ${n(glassX + 40 * u)} ${n(glassY + 52 * u)} Q${n(glassX + 60 * u)} ${n(glassY + 44 * u)} ${n(glassX + glassW - 2 * u)} ${n(glassY + 54 * u)} L${n(glassX + glassW - 2 * u)} ${n(glassY + glassH - 2 * u)} Z" fill="#FFF3E0"/>` +
    crab(glassX + 18 * u, glassY + 54 * u, 5.2 * u) +
    fish(glassX + 44 * u, glassY + 57 * u, 5.5 * u, C.sky) +
    snackBag(glassX + 66 * u, glassY + 55 * u, 11 * u, C.red, C.gold, 12) +
    candy(glassX + 30 * u, glassY + 65 * u, 4 * u, '#AB47BC', -15) +
    shrimp(glassX + 56 * u, glassY + 65 * u, 4.2 * u) +
    fish(glassX + 12 * u, glassY + 66 * u, 3.6 * u, C.orange, true) +
    `<path d="M${n(glassX + 8 * u)} ${n(glassY + 8 * u)} L${n(glassX + 20 * u)} ${n(glassY + 8 * u)} L${n(glassX + 8 * u)} ${n(glassY + 30 * u)} Z" fill="#FFFFFF" fill-opacity="0.55"/>` +
    // control deck
    `<rect x="${n(x + 6 * u)}" y="${n(y + 104 * u)}" width="${n(w - 12 * u)}" height="${n(18 * u)}" rx="${n(5 * u)}" fill="${C.navy}" fill-opacity="0.35"/>` +
    `<line x1="${n(x + 28 * u)}" y1="${n(y + 113 * u)}" x2="${n(x + 24 * u)}" y2="${n(y + 103 * u)}" stroke="${C.ink}" stroke-width="${n(2.4 * u)}" stroke-linecap="round"/>` +
    `<circle cx="${n(x + 24 * u)}" cy="${n(y + 102 * u)}" r="${n(4.5 * u)}" fill="${C.red}"/>` +
    `<circle cx="${n(x + 22.5 * u)}" cy="${n(y + 100.5 * u)}" r="${n(1.4 * u)}" fill="#FFFFFF" fill-opacity="0.7"/>` +
    `<circle cx="${n(x + 70 * u)}" cy="${n(y + 113 * u)}" r="${n(5 * u)}" fill="${C.amber}" stroke="${C.goldDark}" stroke-width="${n(1.2 * u)}"/>` +
    // prize chute and coin slot
    `<rect x="${n(x + 30 * u)}" y="${n(y + 130 * u)}" width="${n(40 * u)}" height="${n(18 * u)}" rx="${n(4 * u)}" fill="${C.navy}"/>` +
    `<rect x="${n(x + 33 * u)}" y="${n(y + 133 * u)}" width="${n(34 * u)}" height="${n(7 * u)}" rx="${n(2 * u)}" fill="#0B3A82"/>` +
    `<rect x="${n(x + 80 * u)}" y="${n(y + 130 * u)}" width="${n(6 * u)}" height="${n(12 * u)}" rx="${n(2 * u)}" fill="${C.gold}"/>` +
    `<rect x="${n(x + 82 * u)}" y="${n(y + 132 * u)}" width="${n(2 * u)}" height="${n(8 * u)}" rx="${n(1 * u)}" fill="${C.goldDark}"/>`
  );
}

/** One of the traced labels, fitted into the box (x, y, w, h) and centred there. */
export function label(id: LabelId, x: number, y: number, w: number, h: number, fill: string) {
  const o = (outlines as Record<string, LabelOutline>)[id];
  // The smaller ratio lets the whole outline fit without distortion. An outline of 400 × 100 in a
  // box of 120 × 36 gets k = 0.3 and becomes 120 × 30, with 3 left above and below.
  const k = Math.min(w / o.width, h / o.height);
  const tx = x + (w - o.width * k) / 2 - o.x * k;
  const ty = y + (h - o.height * k) / 2 - o.y * k;
  // The scale keeps five decimals, because n() would round k too hard: 0.304 would become 0.3 and
  // an outline 400 wide would shrink from 121.6 to 120.
  return `<path transform="translate(${n(tx)} ${n(ty)}) scale(${k.toFixed(5)})" d="${o.d}" fill="${fill}"/>`;
}

/** Label width for a given height, to lay out a row around it. */
export function labelWidth(id: LabelId, h: number) {
  const o = (outlines as Record<string, LabelOutline>)[id];
  // The same scale as in label() when the height is the limit, so a box of this width and h is
  // filled exactly: 400 × 100 at h = 20 gives 80.
  return (o.width * h) / o.height;
}

/** A gentle wave band from y down to the bottom of a w × bottom area. */
export function wave(w: number, y: number, amp: number, periods: number, bottom: number, fill: string, phase = 0) {
  // step is half a wave. periods * 2 has to be a whole number for the band to end at w: with 1.25
  // the loop makes three steps of w / 2.5 and runs on to 1.2 × w.
  const step = w / (periods * 2);
  let d = `M0 ${n(y + amp * Math.sin(phase))}`;
  for (let i = 0; i < periods * 2; i++) {
    const x1 = (i + 0.5) * step;
    const x2 = (i + 1) * step;
    // A quadratic curve between two points at y reaches half as far as its control point, so the
    // control point lies 2 × amp from y and the crest at amp. Even steps rise, odd ones dip.
    d += ` Q${n(x1)} ${n(y + (i % 2 ? amp : -amp) * 2)} ${n(x2)} ${n(y)}`;
  }
  return `<path d="${d} L${n(w)} ${n(bottom)} L0 ${n(bottom)} Z" fill="${fill}"/>`;
}
