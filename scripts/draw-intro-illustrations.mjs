// Draws the three intro illustrations (app/assets/screen1.png, screen2.png, screen3.png) from
// simple shapes, anti-aliased through signed distances, in the app's palette.
//   node scripts/draw-intro-illustrations.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

/**
 * Every layer below is placed in absolute pixels, so changing the size crops or extends the
 * pictures instead of scaling them.
 */
const WIDTH = 1080;
const HEIGHT = 1080;

const palette = {
  theme: [0x00, 0x33, 0x66],
  light: [49, 126, 202],
  sky: [0xe9, 0xee, 0xf1],
  paleBlue: [0xc9, 0xdc, 0xef],
  gray: [0xb7, 0xb7, 0xb7],
  softGray: [0xd3, 0xd3, 0xd3],
  white: [0xff, 0xff, 0xff],
  green: [19, 153, 10],
};

// Signed distances: negative inside, positive outside, in pixels.
const shapes = {
  // Each factory returns a box and an sdf. The box must enclose the shape, because paint samples
  // pixels only in and just around it.
  circle: ({ cx, cy, r }) => ({
    box: [cx - r, cy - r, cx + r, cy + r],
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
  }),
  // The stroke is centred on r, so a width of 10 covers 5 pixels on each side of it.
  ring: ({ cx, cy, r, width }) => ({
    box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  }),
  rect: ({ x: left, y: top, w, h, r = 0 }) => ({
    box: [left, top, left + w, top + h],
    // The distance is taken to a rectangle shrunk by r, then r is subtracted, which rounds the
    // corners. At the centre of a 100 x 14 bar with r 7, qx is -43 and qy is 0, giving -7. Keep r
    // at or below half the shorter side.
    sdf: (x, y) => {
      const qx = Math.abs(x - (left + w / 2)) - (w / 2 - r);
      const qy = Math.abs(y - (top + h / 2)) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  }),
  line: ({ x1, y1, x2, y2, width }) => ({
    box: [
      Math.min(x1, x2) - width,
      Math.min(y1, y2) - width,
      Math.max(x1, x2) + width,
      Math.max(y1, y2) + width,
    ],
    sdf: (x, y) => {
      const dx = x2 - x1;
      const dy = y2 - y1;
      // t is the nearest position along the line, clamped to 0..1 so that the stroke ends in half
      // circles. The two ends must differ, or this divides 0 by 0.
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - width / 2;
    },
  }),
};

/**
 * Layers are painted in list order, so later ones cover earlier ones. Keys other than kind, color,
 * alpha and within go to the shape factory as its geometry. Returns the encoded PNG bytes.
 */
function paint(layers) {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  // Starts fully transparent, so whatever no layer reaches, such as the corners outside the
  // backdrop circle, stays see-through.
  png.data.fill(0);
  for (const { kind, color, alpha = 1, within, ...geometry } of layers) {
    const shape = shapes[kind](geometry);
    const { box } = shape;
    // A shape drawn within a circle is cut off at its edge.
    const bound = within && shapes.circle(within).sdf;
    // The larger of two signed distances is negative only where both are, which leaves the overlap
    // of the two shapes.
    const sdf = bound ? (x, y) => Math.max(shape.sdf(x, y), bound(x, y)) : shape.sdf;
    const [x0, y0, x1, y1] = box.map((v, i) => Math.round(v) + (i < 2 ? -2 : 2));
    for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y1); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(WIDTH, x1); x += 1) {
        // Samples the pixel's centre: a distance of -0.5 or less gives full coverage, 0 gives half
        // and 0.5 or more gives none.
        const coverage = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5))) * alpha;
        if (coverage === 0) continue;
        const i = (y * WIDTH + x) * 4;
        const below = png.data[i + 3] / 255;
        // Blends over a pixel that may itself be partly transparent, hence the division by the
        // resulting opacity. Half coverage on an empty pixel keeps the pure colour with alpha 128;
        // on an opaque pixel it averages the two colours. The skip above keeps out above zero.
        const out = coverage + below * (1 - coverage);
        for (let c = 0; c < 3; c += 1) {
          png.data[i + c] = Math.round(
            (color[c] * coverage + png.data[i + c] * below * (1 - coverage)) / out,
          );
        }
        png.data[i + 3] = Math.round(out * 255);
      }
    }
  }
  return PNG.sync.write(png);
}

const backdrop = [{ kind: 'circle', cx: 540, cy: 560, r: 470, color: palette.sky }];

// A head and shoulders inside an avatar circle.
function avatar(cx, cy, r, background, color) {
  const within = { cx, cy, r };
  // All sizes are fractions of r. With r 95 the head ends 11.4 pixels above the shoulders, whose
  // lower part passes the circle's edge and is cut by within.
  return [
    { kind: 'circle', ...within, color: background },
    { kind: 'circle', cx, cy: cy - r * 0.2, r: r * 0.36, color },
    { kind: 'rect', x: cx - r * 0.62, y: cy + r * 0.28, w: r * 1.24, h: r, r: r * 0.5, color, within },
  ];
}

function textLines(x, y, widths, height, gap, color) {
  // gap runs from top to top, so height 10 with gap 24 leaves 14 pixels clear.
  return widths.map((w, i) => ({ kind: 'rect', x, y: y + i * gap, w, h: height, r: height / 2, color }));
}

// Slide 1: a phone holding a tidy list of contacts.
function contacts() {
  // Four rows of 120 pixels at a pitch of 150 end at y 900, the bottom of the phone's screen. Row
  // 1 has its centre at y 540, level with the tick.
  const rows = [0, 1, 2, 3].flatMap((i) => {
    const y = 330 + i * 150;
    const accent = i === 1 ? palette.light : palette.paleBlue;
    return [
      { kind: 'rect', x: 380, y, w: 320, h: 120, r: 24, color: palette.white },
      ...avatar(440, y + 60, 38, accent, palette.white),
      ...textLines(500, y + 38, [160], 16, 30, palette.theme),
      ...textLines(500, y + 68, [110], 16, 30, palette.gray),
    ];
  });
  return paint([
    ...backdrop,
    { kind: 'rect', x: 340, y: 170, w: 400, h: 800, r: 64, color: palette.theme },
    { kind: 'rect', x: 360, y: 240, w: 360, h: 660, r: 20, color: palette.sky },
    { kind: 'rect', x: 490, y: 200, w: 100, h: 14, r: 7, color: palette.light },
    { kind: 'circle', cx: 540, cy: 935, r: 18, color: palette.light },
    { kind: 'rect', x: 380, y: 262, w: 320, h: 44, r: 22, color: palette.white },
    { kind: 'circle', cx: 412, cy: 284, r: 10, color: palette.gray },
    { kind: 'line', x1: 419, y1: 291, x2: 428, y2: 300, width: 5, color: palette.gray },
    ...rows,
    // a tick beside the chosen contact
    { kind: 'circle', cx: 790, cy: 540, r: 62, color: palette.green },
    { kind: 'line', x1: 762, y1: 542, x2: 782, y2: 564, width: 16, color: palette.white },
    { kind: 'line', x1: 782, y1: 564, x2: 820, y2: 520, width: 16, color: palette.white },
  ]);
}

// Slide 2: a business card taking shape, with a pen finishing it.
function businessCard() {
  // The square strip at y 450 hides the header's lower rounded corners, leaving a straight edge.
  // The three pen strokes lie on one diagonal, x + y = 1060, so they must be moved together.
  return paint([
    ...backdrop,
    { kind: 'rect', x: 190, y: 430, w: 700, h: 420, r: 36, color: palette.softGray, alpha: 0.6 },
    { kind: 'rect', x: 170, y: 400, w: 700, h: 420, r: 36, color: palette.white },
    { kind: 'rect', x: 170, y: 400, w: 700, h: 90, r: 36, color: palette.theme },
    { kind: 'rect', x: 170, y: 450, w: 700, h: 40, color: palette.theme },
    ...avatar(330, 620, 95, palette.paleBlue, palette.light),
    { kind: 'rect', x: 460, y: 560, w: 300, h: 30, r: 15, color: palette.theme },
    { kind: 'rect', x: 460, y: 615, w: 220, h: 22, r: 11, color: palette.light },
    { kind: 'rect', x: 460, y: 665, w: 260, h: 18, r: 9, color: palette.gray },
    { kind: 'rect', x: 460, y: 705, w: 180, h: 18, r: 9, color: palette.gray },
    // pen
    { kind: 'line', x1: 650, y1: 410, x2: 870, y2: 190, width: 56, color: palette.light },
    { kind: 'line', x1: 830, y1: 230, x2: 870, y2: 190, width: 56, color: palette.theme },
    { kind: 'line', x1: 612, y1: 448, x2: 636, y2: 424, width: 30, color: palette.softGray },
    // sparkles
    { kind: 'line', x1: 250, y1: 250, x2: 250, y2: 330, width: 14, color: palette.light },
    { kind: 'line', x1: 210, y1: 290, x2: 290, y2: 290, width: 14, color: palette.light },
    { kind: 'circle', cx: 380, cy: 230, r: 14, color: palette.paleBlue },
  ]);
}

// Slide 3: a card travelling from one phone to another.
function sharing() {
  const phone = (x, y) => [
    { kind: 'rect', x, y, w: 250, h: 460, r: 44, color: palette.theme },
    { kind: 'rect', x: x + 16, y: y + 50, w: 218, h: 360, r: 14, color: palette.white },
    { kind: 'rect', x: x + 95, y: y + 20, w: 60, h: 10, r: 5, color: palette.light },
  ];
  // 170 wide in a 250 wide phone, so an offset of 40 from the phone's left edge centres it.
  const miniCard = (x, y) => [
    { kind: 'rect', x, y, w: 170, h: 110, r: 14, color: palette.paleBlue },
    ...avatar(x + 40, y + 55, 26, palette.light, palette.white),
    ...textLines(x + 78, y + 38, [70, 50], 10, 24, palette.theme),
  ];
  // The glyph's lines come before its circles, which cover the line ends.
  return paint([
    ...backdrop,
    ...phone(110, 470),
    ...miniCard(150, 600),
    ...phone(720, 200),
    ...miniCard(760, 330),
    // the path of the card
    ...[0, 1, 2, 3, 4].map((i) => ({
      kind: 'circle',
      cx: 400 + i * 70,
      cy: 600 - i * 55,
      r: 12,
      color: palette.light,
    })),
    // share glyph
    { kind: 'line', x1: 470, y1: 820, x2: 620, y2: 740, width: 16, color: palette.theme },
    { kind: 'line', x1: 470, y1: 820, x2: 620, y2: 900, width: 16, color: palette.theme },
    { kind: 'circle', cx: 470, cy: 820, r: 40, color: palette.green },
    { kind: 'circle', cx: 620, cy: 740, r: 40, color: palette.light },
    { kind: 'circle', cx: 620, cy: 900, r: 40, color: palette.light },
  ]);
}

/**
 * Resolved from the script's own folder, so the working directory doesn't matter. The folder must
 * already exist, as writeFileSync creates none.
 */
const folder = join(import.meta.dirname, '..', 'app', 'assets');
writeFileSync(join(folder, 'screen1.png'), contacts());
writeFileSync(join(folder, 'screen3.png'), businessCard());
writeFileSync(join(folder, 'screen2.png'), sharing());
console.log('Intro illustrations written to app/assets.');
