// Flat drawings for the server's pictures and clips, as SVG fragments in a 100 x 100 box.

export const palette = {
  sea: '#2f80ed',
  deep: '#1b4f9c',
  foam: '#e8f4ff',
  sand: '#ffe3a3',
  coral: '#ff6b5b',
  red: '#e8453c',
  orange: '#ff9f43',
  yellow: '#ffd166',
  green: '#2bb673',
  pink: '#ff8fb1',
  purple: '#8e6cff',
  brown: '#a0522d',
  ink: '#23324a',
  white: '#ffffff',
};

const p = palette;

/**
 * Without a view argument, one drawing unit equals one unit of the stated size. The camera clips
 * pass their own view of 100 x 166 with a size of 240 x 400, so there a unit becomes 2.4 pixels.
 * The body goes in as it is and must already be SVG markup.
 */
export function svg(width: number, height: number, body: string, view = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${view}">${body}</svg>`;
}

/** Places a 100-unit drawing at (x, y) with a size of s units. */
export function place(x: number, y: number, s: number, body: string) {
  // The scale applies to the drawing first and the shift second, so x and y count in the units of
  // the surrounding picture. With place(14, 14, 72, ...), the centre (50, 50) lands at 14 + 36 =
  // 50.
  return `<g transform="translate(${x} ${y}) scale(${s / 100})">${body}</g>`;
}

/**
 * Pupils have half the radius and sit one unit right and down, so the creatures share one glance:
 * eyes(42, 58, 44) puts them at (43, 45) and (59, 45).
 */
const eyes = (x1: number, x2: number, y: number, r = 4) =>
  `<circle cx="${x1}" cy="${y}" r="${r}" fill="${p.white}"/><circle cx="${x2}" cy="${y}" r="${r}" fill="${p.white}"/>` +
  `<circle cx="${x1 + 1}" cy="${y + 1}" r="${r / 2}" fill="${p.ink}"/><circle cx="${x2 + 1}" cy="${y + 1}" r="${r / 2}" fill="${p.ink}"/>`;

/**
 * Later shapes cover earlier ones, so the order inside each string matters: the gift's ribbon
 * comes after its box and lid. Drawings are picked by key, and an unknown key gives undefined,
 * which place would print as that word inside the group.
 */
export const prizes: Record<string, string> = {
  lobster:
    `<path d="M50 22 C62 22 66 40 64 58 C62 74 56 86 50 92 C44 86 38 74 36 58 C34 40 38 22 50 22Z" fill="${p.red}"/>` +
    `<path d="M38 34 C24 30 14 18 18 8 C26 14 30 20 40 28Z" fill="${p.coral}"/>` +
    `<path d="M62 34 C76 30 86 18 82 8 C74 14 70 20 60 28Z" fill="${p.coral}"/>` +
    `<path d="M40 56 H60 M41 66 H59 M43 76 H57" stroke="${p.coral}" stroke-width="3"/>` +
    eyes(44, 56, 30, 3.5),
  crab:
    `<ellipse cx="50" cy="58" rx="32" ry="22" fill="${p.orange}"/>` +
    `<path d="M20 50 C6 40 8 24 18 20 C18 30 24 36 28 42Z M80 50 C94 40 92 24 82 20 C82 30 76 36 72 42Z" fill="${p.coral}"/>` +
    `<path d="M24 70 L10 82 M30 76 L20 90 M76 70 L90 82 M70 76 L80 90" stroke="${p.orange}" stroke-width="5" stroke-linecap="round"/>` +
    eyes(42, 58, 44) +
    `<path d="M42 64 Q50 70 58 64" stroke="${p.ink}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  shrimp:
    `<path d="M74 28 C92 46 82 80 54 84 C36 86 22 76 20 64 C34 70 46 70 56 62 C66 54 68 40 62 30Z" fill="${p.pink}"/>` +
    `<path d="M20 64 L8 56 L10 72Z" fill="${p.coral}"/>` +
    `<path d="M74 28 C80 16 92 12 96 14 M72 30 C74 18 84 8 90 6" stroke="${p.coral}" stroke-width="2.5" fill="none"/>` +
    `<path d="M60 66 L62 76 M50 70 L50 80 M40 70 L38 80" stroke="${p.coral}" stroke-width="3"/>` +
    `<circle cx="72" cy="36" r="4" fill="${p.ink}"/>`,
  abalone:
    `<ellipse cx="50" cy="54" rx="38" ry="30" fill="#9bb7d4"/>` +
    `<ellipse cx="50" cy="54" rx="30" ry="22" fill="#f3e6d3"/>` +
    `<path d="M28 50 Q50 30 72 50 Q50 70 28 50Z" fill="#d9b98f"/>` +
    `<circle cx="38" cy="34" r="3" fill="${p.white}"/><circle cx="50" cy="30" r="3" fill="${p.white}"/><circle cx="62" cy="34" r="3" fill="${p.white}"/>`,
  seaweed:
    `<rect x="22" y="14" width="56" height="74" rx="10" fill="${p.green}"/>` +
    `<rect x="30" y="26" width="40" height="30" rx="6" fill="#1e7a4f"/>` +
    `<path d="M34 70 H66 M34 78 H58" stroke="${p.white}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M22 20 L30 14 M78 20 L70 14" stroke="${p.yellow}" stroke-width="4"/>`,
  jerky:
    `<path d="M26 10 H74 L80 90 H20Z" fill="${p.brown}"/>` +
    `<rect x="32" y="30" width="36" height="26" rx="6" fill="${p.yellow}"/>` +
    `<path d="M40 38 Q50 30 60 38 Q56 50 50 48 Q44 50 40 38Z" fill="${p.red}"/>` +
    `<path d="M26 10 L30 4 L38 10 L46 4 L54 10 L62 4 L70 10 L74 4" stroke="#7a3d1f" stroke-width="3" fill="none"/>`,
  squid:
    `<path d="M50 8 C70 20 72 46 66 60 H34 C28 46 30 20 50 8Z" fill="${p.purple}"/>` +
    `<path d="M36 60 C32 74 26 82 22 92 M44 60 C42 76 40 84 40 94 M56 60 C58 76 60 84 60 94 M64 60 C68 74 74 82 78 92" stroke="${p.purple}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    eyes(42, 58, 44),
  fish:
    `<path d="M16 50 C30 26 64 26 78 50 C64 74 30 74 16 50Z" fill="${p.yellow}"/>` +
    `<path d="M78 50 L96 36 L92 50 L96 64Z" fill="${p.orange}"/>` +
    `<circle cx="32" cy="46" r="4" fill="${p.ink}"/>` +
    `<path d="M50 36 Q56 50 50 64" stroke="${p.orange}" stroke-width="3" fill="none"/>`,
  gift:
    `<rect x="16" y="40" width="68" height="48" rx="6" fill="${p.coral}"/>` +
    `<rect x="12" y="30" width="76" height="16" rx="4" fill="${p.red}"/>` +
    `<rect x="45" y="30" width="10" height="58" fill="${p.yellow}"/>` +
    `<path d="M50 30 C36 10 22 22 34 30Z M50 30 C64 10 78 22 66 30Z" fill="${p.yellow}"/>`,
};

/**
 * Draws a repeatable scatter: the same seed, size and count give the same markup, so running the
 * media script again doesn't move the bubbles. A count of 0 gives an empty string.
 */
export function bubbles(seed: number, w: number, h: number, count: number) {
  let out = '';
  let s = seed;
  const next = () => {
    // The remainder keeps s below 233280, and the product stays near 2.2 billion at most, which a
    // number holds exactly. Seed 3 gives 27903 + 49297 = 77200, so the first value is about 0.331.
    // The seed should be a whole number that isn't negative, or results can leave the range from 0
    // to 1.
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  for (let i = 0; i < count; i++) {
    // Each bubble takes three values in a fixed order: x, y, radius. Adding or swapping a draw
    // changes the whole picture. In a box 150 wide, seed 3 puts the first centre at x = 49.6.
    out += `<circle cx="${(next() * w).toFixed(1)}" cy="${(next() * h).toFixed(1)}" r="${(2 + next() * 6).toFixed(1)}" fill="${p.white}" opacity="0.35"/>`;
  }
  return out;
}

/** A claw machine seen from the front, with its prizes, in a 100 x 140 box. */
export function clawMachine(color: string, prize: string, clawX = 50, clawY = 40) {
  // Left edges fall at 8, 28, 48 and 68 with a size of 22, so neighbouring boxes overlap by 2
  // units. Every second prize sits 4 units lower, which makes the row look like a heap.
  const prizesRow = [18, 38, 58, 78]
    .map((x, i) => place(x - 10, 78 + (i % 2) * 4, 22, prizes[prize]))
    .join('');
  // Painted from back to front: the prizes must follow the window's background, and the claw must
  // follow the prizes, or they would be hidden.
  return (
    `<rect x="4" y="4" width="92" height="132" rx="12" fill="${color}"/>` +
    `<rect x="4" y="4" width="92" height="20" rx="10" fill="${p.white}" opacity="0.25"/>` +
    `<rect x="12" y="26" width="76" height="74" rx="6" fill="${p.foam}"/>` +
    prizesRow +
    claw(clawX, clawY, 10) +
    `<rect x="12" y="106" width="76" height="22" rx="6" fill="${p.ink}" opacity="0.25"/>` +
    `<circle cx="30" cy="117" r="6" fill="${p.yellow}"/><rect x="56" y="112" width="22" height="10" rx="5" fill="${p.white}"/>`
  );
}

/**
 * The cable starts at y = 26, the top edge of the window in clawMachine, so x and y belong to that
 * box. The claw reaches 1.5 sizes below y: with y 40 and size 10, the fingers end at 55.
 */
export function claw(x: number, y: number, size: number) {
  const s = size;
  // The left finger's minus sign is written into the path text, so size has to be positive.
  return (
    `<line x1="${x}" y1="26" x2="${x}" y2="${y}" stroke="${p.ink}" stroke-width="1.5"/>` +
    `<rect x="${x - s / 2}" y="${y}" width="${s}" height="${s / 2}" rx="2" fill="${p.ink}"/>` +
    `<path d="M${x - s / 2} ${y + s / 2} q-${s / 3} ${s / 2} 0 ${s} M${x + s / 2} ${y + s / 2} q${s / 3} ${s / 2} 0 ${s}" stroke="${p.ink}" stroke-width="2" fill="none" stroke-linecap="round"/>`
  );
}

/** A round avatar face made of a sea creature on a coloured ground, 100 x 100. */
export function avatar(bg: string, prize: string) {
  // The margins are equal, 14 + 72 + 14 = 100, and the area outside the circle stays transparent.
  return `<circle cx="50" cy="50" r="50" fill="${bg}"/>` + place(14, 14, 72, prizes[prize]);
}
