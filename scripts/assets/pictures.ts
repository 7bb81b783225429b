// The app's packaged pictures, as SVG. Each is drawn in its logical size (the size the screens
// show it at) or in a 100-unit box for icons, and rendered at three times the logical size.
import {
  C,
  bubble,
  candy,
  claw,
  clawMachine,
  coin,
  crab,
  fish,
  label,
  labelWidth,
  linear,
  n,
  radial,
  seeded,
  shade,
  shrimp,
  snackBag,
  sparkle,
  star,
  svgDoc,
  wave,
} from './motifs';

/**
 * Only the first pair of sizes handed to svgDoc is multiplied by this. The drawing bodies keep
 * their own units, so a 180 × 48 button asks for 540 × 144 without any number inside its body
 * changing.
 */
export const SCALE = 3;

export type Picture = {
  /**
   * Bare name with extension and no folder. allPictures sorts on it, and each entry in that list
   * has a name of its own.
   */
  file: string;
  /** Size in logical pixels; the PNG is SCALE times as large. */
  width: number;
  height: number;
  /**
   * The whole SVG document as svgDoc returns it, with SCALE already applied to its outer size, so
   * nothing further has to be multiplied when it is rendered.
   */
  svg: string;
};

function picture(file: string, width: number, height: number, body: string, box?: [number, number]) {
  // Without a box, one unit in the body equals one logical pixel. With a box, the body is drawn in
  // the box's units and fitted to the logical size, which lets one drawing serve several sizes.
  const [vw, vh] = box ?? [width, height];
  return { file, width, height, svg: svgDoc(width * SCALE, height * SCALE, vw, vh, body) };
}

/** An icon drawn in a 100 × 100 box. */
function icon(file: string, size: number, body: string, height = size) {
  // The box height follows the picture's proportions so that units stay square and circles stay
  // round: size 50 with height 25 would give a box of 100 × 50. The icons here all leave height
  // out and so get 100 × 100.
  return picture(file, size, height, body, [100, (100 * height) / size]);
}

/**
 * Each bubble takes four values from one generator, in the order x, y, radius, last argument.
 * Adding or reordering a draw therefore changes the bubbles after it, while raising count just
 * appends more. With rnd between 0 and 1, the radius lies between rMin and rMax and the last
 * argument between 0.25 and 0.6. Centres may fall right at an edge, so a bubble can be cut off
 * there.
 */
function bubbles(seed: number, w: number, h: number, count: number, rMin: number, rMax: number) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += bubble(rnd() * w, rnd() * h, rMin + rnd() * (rMax - rMin), 0.25 + rnd() * 0.35);
  }
  return out;
}

/**
 * keepOut answers true where no piece may land. It is optional, and without it each try places a
 * piece.
 */
function confetti(seed: number, w: number, h: number, count: number, keepOut?: (x: number, y: number) => boolean) {
  const rnd = seeded(seed);
  const colors = [C.red, C.amber, C.blue, C.leaf, C.coral, '#AB47BC'];
  let out = '';
  // The cap of 20 tries per piece guarantees an end even if keepOut refuses nearly everything. The
  // result may then hold fewer than count pieces, which is accepted silently. For 46 pieces the
  // loop stops after 920 tries at the latest.
  for (let placed = 0, tries = 0; placed < count && tries < count * 20; tries++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const kind = rnd();
    const color = colors[Math.floor(rnd() * colors.length)];
    const rot = Math.round(rnd() * 180);
    // The test comes after all five draws, so a refused try uses up as many values as a placed
    // one. Changing keepOut thus leaves the candidate positions as they were and only alters which
    // of them are used. Only the centre is tested, so a piece near the border can reach slightly
    // into the kept area.
    if (keepOut?.(x, y)) continue;
    placed++;
    // One draw picks the shape: below 0.45 a paper strip, below 0.75 a dot, otherwise a star, or
    // about 45, 30 and 25 percent. The rotation is used by the strip alone, which turns around its
    // own centre.
    if (kind < 0.45) {
      out += `<rect x="${n(x - 3)}" y="${n(y - 1.5)}" width="6" height="3" rx="1" fill="${color}" transform="rotate(${rot} ${n(x)} ${n(y)})"/>`;
    } else if (kind < 0.75) {
      out += `<circle cx="${n(x)}" cy="${n(y)}" r="2.2" fill="${color}"/>`;
    } else {
      out += star(x, y, 4, color);
    }
  }
  return out;
}

// ---------------------------------------------------------------- login

function loginBackground() {
  const w = 360;
  const h = 780;
  // Twelve wedges fan out from (180, 300), one every 30 degrees and each about 13 degrees wide.
  // The radius of 360 is just enough for the upper corners, which lie about 350 away. Downwards a
  // ray can reach y 660, and the floor painted from y 620 covers that end.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const b = a + Math.PI / 14;
    const R = 360;
    return `<path d="M180 300 L${n(180 + R * Math.cos(a))} ${n(300 + R * Math.sin(a))} L${n(180 + R * Math.cos(b))} ${n(300 + R * Math.sin(b))} Z" fill="#FFFFFF" fill-opacity="0.07"/>`;
  }).join('');
  const coins = [
    [52, 170, 13],
    [308, 140, 10],
    [300, 420, 12],
    [60, 468, 9],
  ]
    .map(([x, y, r]) => coin(x, y, r))
    .join('');
  // Later strings paint over earlier ones, so the order here is the depth: sky, rays and glow,
  // then bubbles and animals, then the machine, then the sea floor, and last what stands on the
  // floor. Moving the waves or the floor rectangle further down would hide the crab, the snacks
  // and the weed.
  return picture(
    'loginbg.png',
    w,
    h,
    `<defs>${linear('sky', [
      [0, '#1565C0'],
      [0.45, '#42A5F5'],
      [0.78, '#BBDEFB'],
      [1, '#E3F2FD'],
    ])}${radial('glow', [
      [0, '#FFFFFF', 0.55],
      [1, '#FFFFFF', 0],
    ])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      rays +
      `<circle cx="180" cy="300" r="170" fill="url(#glow)"/>` +
      bubbles(11, w, 560, 22, 3, 11) +
      fish(52, 262, 12, C.orange) +
      fish(310, 225, 9, C.gold, true) +
      fish(314, 352, 8, C.coral, true) +
      shrimp(46, 396, 13) +
      coins +
      sparkle(110, 110, 8, C.white, 0.9) +
      sparkle(262, 88, 6, C.white, 0.8) +
      sparkle(320, 520, 5, C.white, 0.8) +
      clawMachine(85, 150, 190, 'm') +
      // the sea floor where the button sits
      wave(w, 560, 10, 2, h, '#BBDEFB', 0) +
      wave(w, 590, 8, 3, h, '#E3F2FD', 0) +
      `<rect y="620" width="${w}" height="${h - 620}" fill="#F5FAFF"/>` +
      crab(70, 574, 14) +
      snackBag(300, 566, 30, C.orange, C.red, -10) +
      candy(250, 588, 8, '#AB47BC', 20) +
      `<path d="M20 620 Q30 590 24 565 M32 620 Q44 596 40 575" stroke="${C.leaf}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M338 620 Q328 596 334 574" stroke="${C.leaf}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * Drawn around (0, 0) in units of about 1 and enlarged by s, stroke widths included. It reaches
 * from -0.84 to about 0.92 sideways, so s = 17 gives a sign nearly 30 wide. ink should equal the
 * colour behind the sign: the outline of the second bubble then reads as a gap between the two.
 * Its tail is painted after that outline, to open it where the tail joins.
 */
function chatBubbles(cx: number, cy: number, s: number, ink: string, paper: string) {
  // two overlapping speech bubbles, the chat app's familiar sign
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">` +
    `<ellipse cx="-0.22" cy="-0.12" rx="0.62" ry="0.5" fill="${paper}"/>` +
    `<path d="M-0.6 0.2 L-0.68 0.48 L-0.36 0.3 Z" fill="${paper}"/>` +
    `<circle cx="-0.44" cy="-0.24" r="0.08" fill="${ink}"/><circle cx="-0.04" cy="-0.24" r="0.08" fill="${ink}"/>` +
    `<ellipse cx="0.38" cy="0.26" rx="0.5" ry="0.41" fill="${paper}" stroke="${ink}" stroke-width="0.07"/>` +
    `<path d="M0.66 0.56 L0.74 0.78 L0.48 0.62 Z" fill="${paper}"/>` +
    `<circle cx="0.22" cy="0.18" r="0.065" fill="${ink}"/><circle cx="0.54" cy="0.18" r="0.065" fill="${ink}"/>` +
    `</g>`
  );
}

function loginButton() {
  const w = 180;
  const h = 48;
  const textH = 17;
  // Measured with the same height that label is given below; the two must agree or the row is no
  // longer centred.
  const textW = labelWidth('wechatLogin', textH);
  const iconW = 30;
  const gap = 8;
  // Centres icon, gap and text as one row. A text 100 wide would give start 21, the icon centred
  // at 36 and the text beginning at 59.
  const start = (w - (iconW + gap + textW)) / 2;
  // The darker pill lies 3 units lower than the bright one and shows beneath it as the button's
  // thickness. Sign and text are centred on the bright face, whose middle is 1 + 43 / 2 = 22.5,
  // and not on the middle of the picture at 24.
  return picture(
    'loginbtn.png',
    w,
    h,
    `<defs>${linear('g', [
      [0, '#2BD47D'],
      [1, C.green],
    ])}</defs>` +
      `<rect x="1" y="4" width="178" height="43" rx="21.5" fill="${C.greenDark}"/>` +
      `<rect x="1" y="1" width="178" height="43" rx="21.5" fill="url(#g)"/>` +
      `<rect x="14" y="4" width="152" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.18"/>` +
      chatBubbles(start + iconW / 2, 22.5, 17, C.green, C.white) +
      label('wechatLogin', start + iconW + gap, 22.5 - textH / 2, textW, textH, C.white),
  );
}

// ---------------------------------------------------------------- home

function homeBackground() {
  const w = 375;
  const h = 360;
  const rnd = seeded(23);
  let fishes = '';
  // Each fish uses four draws for place and size and a fifth for the direction it faces. The
  // opacity sits on a group around the fish, so its overlapping parts fade as one shape and do not
  // show through each other.
  for (let i = 0; i < 7; i++) {
    fishes += `<g opacity="0.14">${fish(20 + rnd() * 335, 40 + rnd() * 280, 5 + rnd() * 5, C.white, rnd() > 0.5)}</g>`;
  }
  return picture(
    'indexbg.png',
    w,
    h,
    `<defs>${linear(
      'sea',
      [
        [0, '#1E88E5'],
        [1, '#42A5F5'],
      ],
      1,
      1,
    )}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sea)"/>` +
      `<circle cx="330" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<circle cx="40" cy="230" r="70" fill="#FFFFFF" fill-opacity="0.06"/>` +
      fishes +
      bubbles(29, w, h, 16, 2, 7) +
      sparkle(300, 30, 5, C.white, 0.6) +
      sparkle(80, 70, 4, C.white, 0.5) +
      wave(w, 330, 6, 3, h, '#64B5F6', 0) +
      wave(w, 346, 5, 4, h, '#90CAF9', 0),
  );
}

/**
 * Points downwards. The control point at y 6.1 lies outside the 6-high picture, but the curve
 * itself only comes down to 5.75, so the rounded tip is not cut.
 */
function triangle(file: string, fill: string) {
  return picture(file, 10, 6, `<path d="M0.5 0 L9.5 0 L5.6 5.4 Q5 6.1 4.4 5.4 Z" fill="${fill}"/>`);
}

function coinPicture(file: string, size: number) {
  // The radius of 47 leaves 3 units free on each side. The last argument depends on the size:
  // icon.png at 20 passes false, icon_big.png at 50 passes true.
  return icon(file, size, coin(50, 50, 47, size >= 30));
}

// ---------------------------------------------------------------- closing buttons

function closeOnVeil() {
  // under the dialogs, on the dark veil: a white ring with a cross
  return icon(
    'bottomclose.png',
    30,
    `<circle cx="50" cy="50" r="44" fill="#000000" fill-opacity="0.2" stroke="#FFFFFF" stroke-width="6"/>` +
      `<path d="M34 34 L66 66 M66 34 L34 66" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/**
 * The same size as closeOnVeil, but with a darker disc and a slightly heavier cross, since the
 * ground behind it can be of any brightness. The ring ends at 47.5, just inside the disc's 48.
 */
function closeOnPicture() {
  // over video and photos: a translucent dark disc keeps the cross readable
  return icon(
    'closebtn.png',
    30,
    `<circle cx="50" cy="50" r="48" fill="#000000" fill-opacity="0.38"/>` +
      `<circle cx="50" cy="50" r="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3"/>` +
      `<path d="M35 35 L65 65 M65 35 L35 65" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
  );
}

// ---------------------------------------------------------------- play screen

function roundKey(id: string, from: string, to: string, rim: string) {
  // Returns only the base, so callers append their symbol after it or it would be covered. The rim
  // disc sits 5 units lower than the face and shows as an edge below. Symbols belong around (50,
  // 48), the centre of the face. The id has to be unique within one picture; different pictures
  // may share it, as the four direction keys do.
  return (
    `<defs>${linear(id, [
      [0, from],
      [1, to],
    ])}</defs>` +
    `<circle cx="50" cy="53" r="46" fill="${rim}"/>` +
    `<circle cx="50" cy="48" r="46" fill="url(#${id})"/>` +
    `<ellipse cx="50" cy="26" rx="30" ry="13" fill="#FFFFFF" fill-opacity="0.22"/>`
  );
}

/**
 * The arrow is drawn pointing up and turned clockwise, so 90 points right, 180 down and 270 left.
 * Only the arrow turns, around the centre of the face: the rim stays at the bottom and the
 * highlight at the top on all four keys. At 90 the tip moves from (50, 24) to (74, 48).
 */
function directionKey(file: string, angle: number) {
  return icon(
    file,
    50,
    roundKey('k', '#64B5F6', '#1E88E5', C.blueDark) +
      `<path transform="rotate(${angle} 50 48)" d="M50 24 L74 54 Q76 58 71 58 L58 58 L58 70 Q58 74 54 74 L46 74 Q42 74 42 70 L42 58 L29 58 Q24 58 26 54 Z" fill="#FFFFFF"/>`,
  );
}

/**
 * The base comes first, then a ring around the face's centre, then the claw with an arrow under
 * it. The arrow ends at y 83, clear of the ring, which reaches down to 88.
 */
function dropButton() {
  return icon(
    'down.png',
    100,
    roundKey('d', '#FF8A65', C.deepCoral, '#BF360C') +
      `<circle cx="50" cy="48" r="40" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2.5"/>` +
      claw(50, 8, 30, 24, '#FFCCBC', 0.25, '#FFFFFF') +
      `<path d="M50 64 L50 82 M41 74 L50 83 L59 74" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Unlike loginButton, this draws no words, just the pill and its lights. The light outline is
 * inset by 1.5, and its corner radius is smaller by the same 1.5 (32.5 against 34), which keeps it
 * parallel to the edge.
 */
function startPlayButton() {
  const w = 220;
  const h = 80;
  return picture(
    'startplay.png',
    w,
    h,
    `<defs>${linear('s', [
      [0, '#FFB74D'],
      [1, C.deepCoral],
    ])}</defs>` +
      `<rect x="4" y="10" width="212" height="68" rx="34" fill="#BF360C"/>` +
      `<rect x="4" y="4" width="212" height="68" rx="34" fill="url(#s)"/>` +
      `<rect x="26" y="9" width="168" height="18" rx="9" fill="#FFFFFF" fill-opacity="0.25"/>` +
      `<rect x="5.5" y="5.5" width="209" height="65" rx="32.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2"/>` +
      sparkle(26, 38, 6, C.white, 0.85) +
      sparkle(196, 40, 5, C.white, 0.85) +
      `<circle cx="38" cy="54" r="2" fill="#FFFFFF" fill-opacity="0.7"/>` +
      `<circle cx="184" cy="24" r="2" fill="#FFFFFF" fill-opacity="0.7"/>`,
  );
}

/**
 * The straight side lies exactly on x 100, so the tab joins the screen's edge without a gap only
 * if the picture is placed flush right. The round side is a half circle of radius 44 about (50,
 * 50).
 */
function cameraSwitch() {
  // a tab that sticks out from the right edge of the video
  return icon(
    'changecam.png',
    48,
    `<path d="M50 6 L100 6 L100 94 L50 94 A44 44 0 0 1 50 6 Z" fill="#000000" fill-opacity="0.42"/>` +
      `<rect x="26" y="36" width="48" height="34" rx="7" fill="#FFFFFF"/>` +
      `<rect x="40" y="29" width="20" height="10" rx="3" fill="#FFFFFF"/>` +
      `<circle cx="50" cy="53" r="11" fill="${C.blue}"/>` +
      `<path d="M44 50 A7 7 0 0 1 56 49" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<path d="M57 44 L57 50 L51 49" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M56 56 A7 7 0 0 1 44 57" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<path d="M43 62 L43 56 L49 57" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function seafoodDetailFrame() {
  // the machine's own picture is laid over the window (42 wide, 10 from the top)
  const w = 48;
  const h = 72;
  // The label has a fixed width of 32 instead of one from labelWidth, centred in the 48. Under the
  // window a strip from y 54 to 71 stays orange, and the 11-high text starting at 57 has 3 units
  // free above and below.
  return picture(
    'seafooddetail.png',
    w,
    h,
    `<rect x="1" y="1" width="46" height="70" rx="8" fill="${C.orange}"/>` +
      `<rect x="3" y="8" width="42" height="46" rx="5" fill="#FFFFFF"/>` +
      `<circle cx="24" cy="4.5" r="1.6" fill="#FFFFFF" fill-opacity="0.8"/>` +
      `<circle cx="16" cy="4.5" r="1.2" fill="#FFFFFF" fill-opacity="0.6"/>` +
      `<circle cx="32" cy="4.5" r="1.2" fill="#FFFFFF" fill-opacity="0.6"/>` +
      label('detail', 8, 57, 32, 11, C.white),
  );
}

// ---------------------------------------------------------------- dialogs

function catchBackground() {
  const w = 300;
  const h = 420;
  // Sixteen wedges, each 11.25 degrees wide with a gap of the same width. From (150, 120) the
  // farthest corners of the card are about 335 away, so a radius of 420 runs past them all and the
  // card's clip trims the ends.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    const b = a + Math.PI / 16;
    const R = 420;
    return `<path d="M150 120 L${n(150 + R * Math.cos(a))} ${n(120 + R * Math.sin(a))} L${n(150 + R * Math.cos(b))} ${n(120 + R * Math.sin(b))} Z" fill="#FFE082" fill-opacity="0.35"/>`;
  }).join('');
  // Passed to confetti as keepOut: true in the middle, where the content goes. That leaves margins
  // of 40 at the sides, 16 at the top and 20 at the bottom, about a third of the area, so 46
  // pieces need roughly 140 tries of the 920 allowed.
  const centre = (x: number, y: number) => x > 40 && x < 260 && y > 16 && y < 400;
  // Everything visible sits inside the clipped group, because the corner triangles and the rays
  // run into the square corners and would otherwise spoil the rounded card. Amber is painted over
  // red, which leaves a red band between 46 and 70 along each edge.
  return picture(
    'catchbg.png',
    w,
    h,
    `<defs>${radial(
      'warm',
      [
        [0, '#FFFDF5'],
        [0.6, '#FFF3D6'],
        [1, '#FFD9A0'],
      ],
      0.5,
      0.3,
      0.8,
    )}${radial('halo', [
      [0, '#FFFFFF', 0.95],
      [1, '#FFFFFF', 0],
    ])}<clipPath id="card"><rect width="${w}" height="${h}" rx="20"/></clipPath></defs>` +
      `<g clip-path="url(#card)">` +
      `<rect width="${w}" height="${h}" fill="url(#warm)"/>` +
      rays +
      `<ellipse cx="150" cy="125" rx="130" ry="115" fill="url(#halo)"/>` +
      `<ellipse cx="150" cy="290" rx="150" ry="130" fill="url(#halo)" opacity="0.8"/>` +
      confetti(41, w, h, 46, centre) +
      `<path d="M0 0 L70 0 L0 70 Z" fill="${C.red}"/>` +
      `<path d="M300 0 L230 0 L300 70 Z" fill="${C.red}"/>` +
      `<path d="M0 0 L46 0 L0 46 Z" fill="${C.amber}"/>` +
      `<path d="M300 0 L254 0 L300 46 Z" fill="${C.amber}"/>` +
      crab(28, 398, 7, C.crab) +
      fish(276, 398, 6, C.orange, true) +
      sparkle(60, 90, 7, C.amber) +
      sparkle(244, 78, 8, C.amber) +
      sparkle(256, 220, 5, C.coral) +
      sparkle(42, 240, 5, C.coral) +
      `</g>`,
  );
}

function notCaught() {
  const w = 180;
  const h = 135;
  // The bubbles are scattered over a 120 × 90 field and then shifted, so their centres fall
  // between x 24 and 144 and y 18 and 108. The crab's shadow comes before the crab so that it lies
  // under it.
  return picture(
    'notcatch.png',
    w,
    h,
    `<defs>${radial('bg', [
      [0, '#E3F2FD'],
      [1, '#BBDEFB'],
    ])}</defs>` +
      `<ellipse cx="90" cy="72" rx="78" ry="60" fill="url(#bg)"/>` +
      `<g transform="translate(24 18)">${bubbles(7, 120, 90, 6, 2, 4.5)}</g>` +
      // the claw just missed: it hangs open above the crab, which scurries off
      claw(62, 0, 36, 28, '#B0BEC5', 0.9) +
      `<ellipse cx="116" cy="122" rx="40" ry="7" fill="${C.navy}" fill-opacity="0.15"/>` +
      crab(116, 98, 20, C.crab, 'oops') +
      `<path d="M150 52 Q157 62 150 68 Q143 62 150 52 Z" fill="${C.cyan}"/>` +
      `<path d="M158 100 L170 100 M160 109 L176 109 M158 118 L168 118" stroke="${C.sky}" stroke-width="3" stroke-linecap="round"/>` +
      sparkle(30, 40, 5, C.amber) +
      sparkle(158, 30, 4, C.amber),
  );
}

// ---------------------------------------------------------------- recharge

function rechargeTile(file: string, selected: boolean) {
  const w = 180;
  const h = 90;
  // Both states have the same outer size and the same coin position, so swapping one for the other
  // moves nothing. A stroke lies half on each side of its path, hence the inset of half its width:
  // 1.5 for the 3-wide border, 1 for the 2-wide one. The amber corner follows the selected tile's
  // outline, so its numbers must change along with the rectangle's.
  const body = selected
    ? `<defs>${linear(
        't',
        [
          [0, '#42A5F5'],
          [1, '#1E88E5'],
        ],
        1,
        1,
      )}</defs>` +
      `<rect x="1.5" y="1.5" width="177" height="87" rx="12" fill="url(#t)" stroke="${C.blueDark}" stroke-width="3"/>` +
      `<g opacity="0.22">${coin(150, 64, 30)}</g>` +
      `<path d="M146 1.5 L166.5 1.5 Q178.5 1.5 178.5 13.5 L178.5 30 Z" fill="${C.amber}"/>` +
      `<path d="M161 11 L165 15 L172 8" stroke="#FFFFFF" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<rect x="1" y="1" width="178" height="88" rx="12" fill="#FFFFFF" stroke="${C.light}" stroke-width="2"/>` +
      `<g opacity="0.12">${coin(150, 64, 30)}</g>`;
  return picture(file, w, h, body);
}

/**
 * mark is drawn around (0, 0) and has to fit the disc of radius 12, since it is only moved and not
 * scaled.
 */
function payButton(file: string, color: string, mark: string, text: 'wechatPay' | 'alipay') {
  const w = 120;
  const h = 36;
  const textH = 14;
  const textW = labelWidth(text, textH);
  // 26 is the room for the disc and 6 the gap to the text. A text 40 wide would give start 24, the
  // disc centred at 37 and the text at 56; the 32 used for the label below is the same 26 + 6.
  const start = (w - (26 + 6 + textW)) / 2;
  return picture(
    file,
    w,
    h,
    `<rect x="1" y="1" width="118" height="34" rx="17" fill="#FFFFFF" stroke="${color}" stroke-width="2"/>` +
      `<circle cx="${n(start + 13)}" cy="18" r="12" fill="${color}"/>` +
      `<g transform="translate(${n(start + 13)} 18)">${mark}</g>` +
      label(text, start + 32, 18 - textH / 2, textW, textH, shade(color, 0.8)),
  );
}

// ---------------------------------------------------------------- sharing

function shareTitle() {
  const w = 375;
  const h = 80;
  // The confetti rule looks at x alone and keeps pieces to the two outer strips, beyond 36 and
  // 338. The gift, scaled by 0.56, spans about 7 to 34, and the leftmost coin begins at 339, so
  // both stay in those strips too. Widening the middle means moving them as well.
  return picture(
    'share_title.png',
    w,
    h,
    `<defs>${linear(
      'b',
      [
        [0, '#FFE0B2'],
        [0.5, '#FFF8E1'],
        [1, '#FFE0B2'],
      ],
      1,
      0,
    )}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
      confetti(5, w, h, 18, (x) => x > 36 && x < 338) +
      // a gift on the left, coins on the right, leaving the middle for the line of text
      `<g transform="translate(1 18) scale(0.56)">` +
      `<rect x="14" y="34" width="40" height="32" rx="4" fill="${C.red}"/>` +
      `<rect x="10" y="26" width="48" height="11" rx="3" fill="#E53935"/>` +
      `<rect x="30" y="26" width="8" height="40" fill="${C.gold}"/>` +
      `<path d="M34 26 Q22 10 18 20 Q16 28 34 26 Q46 10 50 20 Q52 28 34 26 Z" fill="none" stroke="${C.gold}" stroke-width="3"/>` +
      `</g>` +
      coin(358, 52, 11) +
      coin(364, 26, 7) +
      coin(344, 68, 5) +
      sparkle(14, 14, 3.5, C.amber) +
      sparkle(340, 14, 3.5, C.amber),
  );
}

/**
 * The sign's ink is the same green as the disc, so the eyes and the line between the bubbles look
 * cut out.
 */
function wechatFriend(file: string, size: number) {
  return icon(
    file,
    size,
    `<circle cx="50" cy="50" r="48" fill="${C.green}"/>` + chatBubbles(50, 48, 44, C.green, C.white),
  );
}

function timeline(file: string, size: number) {
  // an aperture of six coloured blades: sharing to the circle of friends
  const colors = ['#FF5252', '#FFC107', '#66BB6A', '#29B6F6', '#5C6BC0', '#AB47BC'];
  // a ring of six coloured blades with slanted edges, like a camera aperture
  const pt = (r: number, deg: number) => {
    // Degrees run clockwise from the right, because y grows downwards in SVG; -90 is therefore the
    // top.
    const a = (deg * Math.PI) / 180;
    return `${n(50 + r * Math.cos(a))} ${n(50 + r * Math.sin(a))}`;
  };
  // The inner end of each blade is turned 40 degrees further than the outer one, which slants the
  // edges. Blade 0 runs from -90 to -30 on the outer ring and returns from 10 to -50 on the inner
  // one, so the second arc needs the opposite sweep flag. All blades share the 40, so neighbouring
  // edges coincide. The step of 60 assumes six colours; another number of them needs a step of 360
  // divided by that number.
  const blades = colors
    .map((c, i) => {
      const a = i * 60 - 90;
      const b = a + 60;
      return (
        `<path d="M${pt(38, a)} A38 38 0 0 1 ${pt(38, b)} L${pt(14, b + 40)} A14 14 0 0 0 ${pt(14, a + 40)} Z" ` +
        `fill="${c}" stroke="#FFFFFF" stroke-width="2.5" stroke-linejoin="round"/>`
      );
    })
    .join('');
  return icon(
    file,
    size,
    `<circle cx="50" cy="50" r="48" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="2"/>` +
      blades +
      `<circle cx="50" cy="50" r="12" fill="#FFFFFF"/>`,
  );
}

/**
 * The tail and the candy are painted before the sack, whose neck hides their lower ends and makes
 * them seem to stick out. The cord, knot and badge come after the sack.
 */
function luckyBag() {
  // the prize bag: a tied sack with a coin badge and a fish tail peeking out
  return icon(
    'baodai.png',
    80,
    `<defs>${linear('bag', [
      [0, '#FF7043'],
      [1, '#E53935'],
    ])}</defs>` +
      `<ellipse cx="50" cy="93" rx="30" ry="5" fill="#000000" fill-opacity="0.12"/>` +
      `<g transform="translate(60 18) rotate(-22)"><rect x="-4" y="-4" width="8" height="12" fill="${C.sky}"/><path d="M0 -2 L-11 -16 Q0 -10 11 -16 Z" fill="${C.sky}"/></g>` +
      candy(38, 14, 6, C.gold, -35) +
      `<path d="M30 18 Q50 10 70 18 L63 30 L37 30 Z" fill="#E53935"/>` +
      `<path d="M37 30 Q12 44 14 68 Q16 92 50 92 Q84 92 86 68 Q88 44 63 30 Z" fill="url(#bag)"/>` +
      `<path d="M34 30 Q50 36 66 30" stroke="${C.gold}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M50 33 Q42 44 38 42 M50 33 Q58 44 62 42" stroke="${C.gold}" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
      `<circle cx="50" cy="33" r="4" fill="${C.goldDark}"/>` +
      coin(50, 64, 17) +
      `<path d="M24 56 Q22 70 30 80" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

// ---------------------------------------------------------------- bag actions (white, on blue)

const W = '#FFFFFF';

/**
 * The cab window and the wheel outlines are painted in the blue of the expected ground, to look
 * like gaps. On another ground they would show as blue.
 */
function truckIcon() {
  return icon(
    'kuaidibai.png',
    15,
    `<rect x="4" y="22" width="56" height="46" rx="6" fill="${W}"/>` +
      `<path d="M64 36 L82 36 L96 52 L96 68 L64 68 Z" fill="${W}"/>` +
      `<path d="M70 42 L80 42 L88 52 L70 52 Z" fill="${C.blue}"/>` +
      `<circle cx="24" cy="74" r="11" fill="${W}" stroke="${C.blue}" stroke-width="5"/>` +
      `<circle cx="78" cy="74" r="11" fill="${W}" stroke="${C.blue}" stroke-width="5"/>`,
  );
}

/**
 * At 15 pixels one unit is only 0.15 pixel, so the steam lines of width 6 come out 0.9 pixel wide.
 * Much finer detail would be lost.
 */
function cookIcon() {
  return icon(
    'jiagongbai.png',
    15,
    `<path d="M30 6 Q24 14 30 22 Q36 30 30 36 M50 4 Q44 12 50 20 Q56 28 50 34 M70 6 Q64 14 70 22 Q76 30 70 36" stroke="${W}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<rect x="6" y="44" width="88" height="10" rx="5" fill="${W}"/>` +
      `<path d="M14 54 L86 54 L80 88 Q79 94 72 94 L28 94 Q21 94 20 88 Z" fill="${W}"/>` +
      `<rect x="0" y="58" width="14" height="8" rx="4" fill="${W}"/>` +
      `<rect x="86" y="58" width="14" height="8" rx="4" fill="${W}"/>`,
  );
}

/**
 * Box and lid share one colour and overlap by 4 units; the half-transparent ribbon strip at y 44
 * is what separates them to the eye. For the white version the ribbon takes the colour of the
 * ground.
 */
function giftIcon(file: string, size: number, body: string, ribbon: string) {
  return icon(
    file,
    size,
    `<rect x="12" y="44" width="76" height="50" rx="6" fill="${body}"/>` +
      `<rect x="6" y="28" width="88" height="20" rx="5" fill="${body}"/>` +
      `<rect x="44" y="28" width="12" height="66" fill="${ribbon}"/>` +
      `<rect x="6" y="44" width="88" height="5" fill="${ribbon}" fill-opacity="0.5"/>` +
      `<path d="M50 28 Q30 2 20 14 Q12 26 50 28 Q70 2 80 14 Q88 26 50 28 Z" fill="none" stroke="${body}" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------- user centre

function myBackground() {
  const w = 375;
  const h = 239;
  // Bubble centres are limited to the upper 200 units and the radius to 7, which keeps them above
  // the waves set at 218 and 230. The animals share one group opacity, so they fade together.
  return picture(
    'mybg.png',
    w,
    h,
    `<defs>${linear(
      'h',
      [
        [0, '#1565C0'],
        [1, '#42A5F5'],
      ],
      1,
      1,
    )}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#h)"/>` +
      `<circle cx="320" cy="30" r="110" fill="#FFFFFF" fill-opacity="0.07"/>` +
      `<circle cx="200" cy="200" r="80" fill="#FFFFFF" fill-opacity="0.05"/>` +
      bubbles(57, w, 200, 14, 2, 7) +
      `<g opacity="0.16">${fish(190, 70, 9, C.white)}${fish(240, 120, 6, C.white, true)}${crab(160, 180, 8, C.white)}</g>` +
      sparkle(140, 40, 5, C.white, 0.6) +
      wave(w, 218, 5, 3, h, '#64B5F6', 0) +
      wave(w, 230, 4, 4, h, '#90CAF9', 0),
  );
}

/**
 * A bell with its clapper as a separate shape; the 6 free units between them, from y 76 to 82,
 * keep the two apart at small size.
 */
function messageIcon() {
  return icon(
    'msg.png',
    30,
    `<path d="M50 8 Q24 8 24 40 L24 60 L12 76 L88 76 L76 60 L76 40 Q76 8 50 8 Z" fill="${W}"/>` +
      `<path d="M38 82 Q50 98 62 82 Z" fill="${W}"/>` +
      `<path d="M36 34 Q40 22 50 20" stroke="${C.sky}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * Holds the common size of the order, protocol and more icons, so the three stay equal when it is
 * changed.
 */
function rowIcon(file: string, body: string) {
  return icon(file, 16, body);
}

function orderIcon() {
  return rowIcon(
    'myorder.png',
    `<rect x="14" y="10" width="72" height="86" rx="10" fill="${C.blue}"/>` +
      `<rect x="32" y="2" width="36" height="18" rx="6" fill="${C.blueDark}"/>` +
      `<path d="M30 42 L70 42 M30 60 L70 60 M30 78 L56 78" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
  );
}

function protocolIcon() {
  return rowIcon(
    'protocol.png',
    `<path d="M50 4 L88 18 L88 48 Q88 80 50 96 Q12 80 12 48 L12 18 Z" fill="${C.leaf}"/>` +
      `<path d="M32 50 L45 63 L70 36" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function moreIcon() {
  // Eight teeth, 45 degrees apart, made by turning the top one around the centre. Each reaches to
  // y 24 while the disc begins at y 16, so 8 units lie under the disc and no gap can appear. The
  // hole is painted white and not cut out.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * 360) / 8;
    return `<rect x="42" y="2" width="16" height="22" rx="4" fill="${C.grey}" transform="rotate(${a} 50 50)"/>`;
  }).join('');
  return rowIcon(
    'more.png',
    teeth +
      `<circle cx="50" cy="50" r="34" fill="${C.grey}"/>` +
      `<circle cx="50" cy="50" r="14" fill="#FFFFFF"/>`,
  );
}

/**
 * The rounded stroke adds 0.9 around the line, which leaves 0.7 free on all four sides, so the
 * ends are not clipped.
 */
function arrowRight() {
  return picture(
    'arrowright.png',
    8,
    14,
    `<path d="M1.6 1.6 L6.4 7 L1.6 12.4" stroke="#B0BEC5" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function dividerLine() {
  // the dashed rule between the prize and its name in the exchange header
  let dashes = '';
  // Dashes of 3.5 with gaps of 2.5, at y 1, 7 and so on up to 55: ten in all, the last ending at
  // 58.5, inside the 60.
  for (let y = 1; y < 60; y += 6) dashes += `<rect x="0.5" y="${y}" width="1" height="3.5" rx="0.5" fill="${C.sky}"/>`;
  return picture('line.png', 2, 60, dashes);
}

// ---------------------------------------------------------------- seafood attributes

function attribute(file: string, color: string, glyph: string) {
  // The shaded disc lies 4 units below the coloured one and shows as its edge. The glyph is
  // painted last and should be centred on (50, 48).
  return icon(
    file,
    36,
    `<circle cx="50" cy="52" r="46" fill="${shade(color, 0.8)}"/>` +
      `<circle cx="50" cy="48" r="46" fill="${color}"/>` +
      `<ellipse cx="50" cy="22" rx="26" ry="10" fill="#FFFFFF" fill-opacity="0.2"/>` +
      glyph,
  );
}

function attributes() {
  const s = 'stroke="#FFFFFF" fill="none" stroke-linecap="round" stroke-linejoin="round"';
  // Three strokes are enough for six arms, since each runs through the centre from y 20 to 76 with
  // a fork at both ends.
  const flake = [0, 60, 120]
    .map(
      (a) =>
        `<g transform="rotate(${a} 50 48)"><path d="M50 20 L50 76 M42 26 L50 33 L58 26 M42 70 L50 63 L58 70" ${s} stroke-width="6"/></g>`,
    )
    .join('');
  // Details inside the white shapes mostly repeat the badge's own colour so that they look cut
  // out. When a badge's colour changes, those fills and strokes have to change with it.
  return [
    attribute(
      'place_origin.png',
      C.coral,
      `<path d="M50 80 Q28 56 28 42 A22 22 0 0 1 72 42 Q72 56 50 80 Z" fill="#FFFFFF"/>` +
        `<circle cx="50" cy="42" r="8" fill="${C.coral}"/>`,
    ),
    attribute(
      'specs.png',
      C.blue,
      `<rect x="20" y="36" width="60" height="24" rx="4" fill="#FFFFFF" transform="rotate(-30 50 48)"/>` +
        `<path d="M32 48 L32 38 M42 44 L42 38 M52 48 L52 38 M62 44 L62 38" stroke="${C.blue}" stroke-width="4" stroke-linecap="round" transform="rotate(-30 50 48)"/>`,
    ),
    attribute(
      'quality_time.png',
      C.amber,
      `<circle cx="50" cy="48" r="26" fill="#FFFFFF"/>` +
        `<path d="M50 32 L50 48 L62 56" stroke="${C.goldDark}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    attribute(
      'mail_condition.png',
      C.orange,
      `<path d="M22 36 L50 24 L78 36 L78 66 L50 78 L22 66 Z" fill="#FFFFFF"/>` +
        `<path d="M22 36 L50 48 L78 36 M50 48 L50 78" stroke="${C.orange}" stroke-width="4" fill="none" stroke-linejoin="round"/>` +
        `<path d="M36 30 L64 42" stroke="${C.orange}" stroke-width="4" stroke-linecap="round"/>`,
    ),
    attribute('cool_send.png', C.cyan, flake),
    attribute(
      'order_condition.png',
      C.leaf,
      `<rect x="28" y="24" width="44" height="54" rx="6" fill="#FFFFFF"/>` +
        `<rect x="40" y="18" width="20" height="12" rx="4" fill="${shade(C.leaf, 0.8)}"/>` +
        `<path d="M38 52 L47 61 L63 42" stroke="${C.leaf}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ];
}

/** Every packaged picture, in file-name order. */
export function allPictures(): Picture[] {
  // A picture is only returned if it is called here. The order of the entries is free, because the
  // list is sorted before it leaves.
  const list: Picture[] = [
    loginBackground(),
    loginButton(),
    homeBackground(),
    triangle('triangle.png', C.white),
    triangle('triangle1.png', C.navy),
    coinPicture('icon.png', 20),
    coinPicture('icon_big.png', 50),
    closeOnVeil(),
    closeOnPicture(),
    directionKey('toup.png', 0),
    directionKey('toright.png', 90),
    directionKey('todown.png', 180),
    directionKey('toleft.png', 270),
    dropButton(),
    startPlayButton(),
    cameraSwitch(),
    seafoodDetailFrame(),
    catchBackground(),
    notCaught(),
    rechargeTile('rechargeitem.png', false),
    rechargeTile('rechargeitem_select.png', true),
    payButton(
      'wxpay.png',
      C.green,
      `<path d="M-6 0 L-1.5 4.5 L6.5 -4" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      'wechatPay',
    ),
    payButton(
      'alipay.png',
      C.alipay,
      `<path d="M-5 -6 L0 0 L5 -6 M0 0 L0 7 M-5 0.5 L5 0.5 M-5 4 L5 4" stroke="#FFFFFF" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      'alipay',
    ),
    shareTitle(),
    wechatFriend('wechat_friend.png', 60),
    timeline('wechat_pyq.png', 60),
    timeline('friend_circle.png', 24),
    luckyBag(),
    truckIcon(),
    cookIcon(),
    giftIcon('sendbai.png', 15, W, C.blue),
    myBackground(),
    messageIcon(),
    giftIcon('share.png', 16, C.coral, C.gold),
    orderIcon(),
    protocolIcon(),
    moreIcon(),
    arrowRight(),
    dividerLine(),
    ...attributes(),
  ];
  // Compares by character code and not by language rules, so the order does not depend on the
  // machine's locale. The dot sorts before digits and the underscore: triangle.png precedes
  // triangle1.png, and icon.png precedes icon_big.png. The array is built anew on each call, so
  // sorting it in place affects no one else.
  return list.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
}
