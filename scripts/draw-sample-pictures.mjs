// Draws the pictures of the four sample cards (profile picture, visiting card, logo and showcase
// slides) into server/assets/static/samples/, from simple shapes and a small block font.
//   node scripts/draw-sample-pictures.mjs
// The pictures are committed; the local environment serves them under /static/samples/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

/**
 * Built from the script's own folder, so the script can be started from any directory.
 */
const OUT = join(import.meta.dirname, '..', 'server', 'assets', 'static', 'samples');

// ---- canvas ---------------------------------------------------------------------------------

function canvas(width, height) {
  // Filling with 255 gives opaque white. The painting code leaves alpha at 255, which is what lets
  // save drop that channel.
  return { width, height, data: Buffer.alloc(width * height * 4, 255) };
}

/**
 * Blends channel by channel: t 0 gives a, t 1 gives b. Results may be fractional; gradient stores
 * them straight into the buffer, which cuts off the fraction.
 */
const mix = (a, b, t) => a.map((channel, index) => channel + (b[index] - channel) * t);

/** A vertical gradient over the whole picture (or a horizontal one). */
function gradient(picture, top, bottom, horizontal = false) {
  const { width, height, data } = picture;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Dividing by the size less one makes the last row or column exactly the end colour: in a
      // 400 pixel high picture, row 399 gives t = 1. The picture must therefore be more than one
      // pixel long in that direction.
      const colour = mix(top, bottom, horizontal ? x / (width - 1) : y / (height - 1));
      const offset = (y * width + x) * 4;
      data[offset] = colour[0];
      data[offset + 1] = colour[1];
      data[offset + 2] = colour[2];
      data[offset + 3] = 255;
    }
  }
}

/**
 * Paints a shape given by its signed distance (negative inside, in pixels), with a soft one-pixel
 * edge. `colour` may be a function of the point for shaded shapes; `alpha` makes it see-through.
 */
function paint(picture, shape, colour, alpha = 1) {
  const { width, height, data } = picture;
  const [left, top, right, bottom] = shape.box;
  // One extra pixel on each side leaves room for the soft edge. Clamping to the picture lets
  // shapes run past its borders, as the shoulders in profilePicture do: their ellipse reaches y
  // 570 in a picture 400 high.
  for (let y = Math.max(0, Math.floor(top) - 1); y < Math.min(height, Math.ceil(bottom) + 1); y += 1) {
    for (let x = Math.max(0, Math.floor(left) - 1); x < Math.min(width, Math.ceil(right) + 1); x += 1) {
      // Measured at the pixel's centre, so an edge running exactly through it gives a coverage of
      // 0.5.
      const coverage = Math.min(1, Math.max(0, 0.5 - shape.sdf(x + 0.5, y + 0.5)));
      if (coverage <= 0) continue;
      const value = typeof colour === 'function' ? colour(x, y) : colour;
      const offset = (y * width + x) * 4;
      const t = coverage * alpha;
      for (let channel = 0; channel < 3; channel += 1) {
        // The pixel underneath is opaque, so a plain weighted average is enough. Black at t 0.5
        // over white gives 127.5, stored as 128.
        data[offset + channel] = Math.round(data[offset + channel] * (1 - t) + value[channel] * t);
      }
    }
  }
}

/**
 * Like the other shape makers, this only describes a shape; nothing is drawn until paint gets it.
 * One shape can therefore be painted, reused and passed to within.
 */
const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
});

/**
 * thickness is centred on r: radius 120 with thickness 10 covers 115 to 125.
 */
const ring = (cx, cy, r, thickness) => ({
  box: [cx - r - thickness, cy - r - thickness, cx + r + thickness, cy + r + thickness],
  sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
});

/**
 * Takes the four edges, not a width and height. radius should not exceed half the shorter side; at
 * exactly half, the ends become half circles.
 */
function roundedBox(left, top, right, bottom, radius = 0) {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const hx = (right - left) / 2 - radius;
  const hy = (bottom - top) / 2 - radius;
  return {
    box: [left, top, right, bottom],
    sdf: (x, y) => {
      const dx = Math.abs(x - cx) - hx;
      const dy = Math.abs(y - cy) - hy;
      // The first term measures points beyond the shrunken box, including diagonally at its
      // corners; the second gives the negative depth of points inside it. Subtracting radius grows
      // the result back to the full size with rounded corners.
      return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
    },
  };
}

/**
 * The distance is exact along the shorter axis and comes out too small along the longer one, so
 * the pointed ends of a flat ellipse get a softer edge than its long sides.
 */
function ellipse(cx, cy, rx, ry) {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    // Scaled distance: exact enough for smooth edges at these sizes.
    sdf: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  };
}

/**
 * Takes the corners in drawing order, in either direction, and closes the outline itself. Concave
 * outlines work too, such as the collar in profilePicture. Two equal neighbouring points would
 * make an edge of zero length and divide 0 by 0.
 */
function polygon(points) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    sdf: (px, py) => {
      let distance = Infinity;
      let inside = false;
      // j trails i by one and starts at the last point, so the first pass handles the closing
      // edge.
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        // Nearest position on this edge, held to 0..1 so that points past a corner are measured to
        // the corner.
        const t = Math.max(0, Math.min(1, ((px - xi) * ex + (py - yi) * ey) / (ex * ex + ey * ey)));
        distance = Math.min(distance, Math.hypot(px - xi - ex * t, py - yi - ey * t));
        // Counts the edges crossed by a ray going right; an odd count means inside. For the
        // triangle (360,310), (540,310), (450,470) and the point (450,350), the sloping edges are
        // met at x 382.5 and 517.5. Only the second lies to the right, so inside flips once. A
        // level edge fails the first test, which also avoids dividing by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -distance : distance;
    },
  };
}

/** The area under a wave line, from the line down to `bottom`. */
function wave(left, right, base, amplitude, length, phase, bottom) {
  // left and right exist only in the box, so it is paint's loop that ends the wave at the sides.
  // The curve itself is counted from x = 0 of the picture, so moving left does not shift it.
  return {
    box: [left, base - amplitude, right, bottom],
    sdf: (x, y) => {
      // length is one full period in pixels. With base 450, amplitude 10, length 160 and phase 0,
      // the line at x 40 is at y 460; a positive sine lowers it, since y grows downwards.
      const line = base + amplitude * Math.sin((x / length) * Math.PI * 2 + phase);
      return Math.max(line - y, y - bottom);
    },
  };
}

/** The part of shape `a` that lies inside shape `b`. */
function within(a, b) {
  // The greater distance is negative only where both shapes are. The box of a is enough, because b
  // can only take area away.
  return { box: a.box, sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)) };
}

/** A thick line between two points, with round ends. */
function segment(x1, y1, x2, y2, thickness) {
  // The stroke reaches half of thickness from the line, so the box has room to spare.
  return {
    box: [
      Math.min(x1, x2) - thickness,
      Math.min(y1, y2) - thickness,
      Math.max(x1, x2) + thickness,
      Math.max(y1, y2) + thickness,
    ],
    sdf: (px, py) => {
      const ex = x2 - x1;
      const ey = y2 - y1;
      // Projects the point onto the line and clamps to its ends, which makes them round. The two
      // points must differ, or this divides 0 by 0.
      const t = Math.max(0, Math.min(1, ((px - x1) * ex + (py - y1) * ey) / (ex * ex + ey * ey)));
      return Math.hypot(px - x1 - ex * t, py - y1 - ey * t) - thickness / 2;
    },
  };
}

// ---- block font (5 x 7) -----------------------------------------------------------------------

const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '@': ['01110', '10001', '10111', '10101', '10111', '10000', '01110'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Writes upper-case text in block letters, `size` pixels per dot, with rounded dots. */
function write(picture, text, left, top, size, colour) {
  let x = left;
  // The glyph table has capitals only, so the text is raised first. There is no wrapping: long
  // text runs on to the right and is cut at the picture's border.
  for (const character of text.toUpperCase()) {
    // A character without a glyph leaves a blank of normal width instead of stopping the script.
    const glyph = GLYPHS[character] ?? GLYPHS[' '];
    glyph.forEach((row, rowIndex) => {
      [...row].forEach((dot, column) => {
        if (dot === '1') {
          const dotLeft = x + column * size;
          const dotTop = top + rowIndex * size;
          // Each dot fills 92% of its cell, which leaves thin gaps between dots.
          paint(
            picture,
            roundedBox(dotLeft, dotTop, dotLeft + size * 0.92, dotTop + size * 0.92, size * 0.2),
            colour,
          );
        }
      });
    });
    // Five columns plus one empty one: at size 5 each character takes 30 pixels.
    x += 6 * size;
  }
}

/**
 * Leaves out the empty column after the last character, so 28 characters at size 3 measure 501
 * pixels. An empty text gives a negative width.
 */
const textWidth = (text, size) => text.length * 6 * size - size;

function save(picture, name) {
  const png = new PNG({ width: picture.width, height: picture.height });
  picture.data.copy(png.data);
  // Colour type 2 stores RGB without alpha. Nothing is lost, since the canvases are fully opaque.
  writeFileSync(join(OUT, `${name}.png`), PNG.sync.write(png, { colorType: 2 }));
}

// ---- the four companies ------------------------------------------------------------------------

const hex = (value) => [(value >> 16) & 255, (value >> 8) & 255, value & 255];
const WHITE = [255, 255, 255];

/**
 * One entry per sample card. file is the prefix of the picture names, and the order of slides sets
 * their numbers. The logo and slide functions can be named here before they appear because
 * function declarations are hoisted; as const arrow functions they would throw at this point. Of
 * the colours, skin and hair are read only by profilePicture.
 */
const companies = [
  {
    file: 'tidewater',
    name: 'Asha Menon',
    title: 'Head of Product',
    company: 'Tidewater Analytics',
    phone: '+44 7700 900123',
    email: 'asha.menon@tidewater.example',
    colours: {
      deep: hex(0x0b3c5d),
      main: hex(0x1d6fa3),
      light: hex(0x8fd3f4),
      accent: hex(0xf2b134),
      skin: hex(0xc68a62),
      hair: hex(0x2b1b17),
    },
    logo: drawWaves,
    slides: [slideHarbour, slideChart, slideClock],
  },
  {
    file: 'ember-oak',
    name: 'Daniel Okafor',
    title: 'Founder and Head Roaster',
    company: 'Ember & Oak Coffee',
    phone: '+1 555 555 0142',
    email: 'daniel@emberandoak.example',
    colours: {
      deep: hex(0x3b2314),
      main: hex(0x7a4a2a),
      light: hex(0xe8cfa8),
      accent: hex(0xe2672c),
      skin: hex(0x6b4226),
      hair: hex(0x1a1a1a),
    },
    logo: drawBean,
    slides: [slideCup, slideHills, slideBags],
  },
  {
    file: 'nordlys',
    name: 'Sofia Lindqvist',
    title: 'Lead Architect',
    company: 'Nordlys Studio',
    phone: '+46 70 174 06 05',
    email: 'sofia@nordlys.example',
    colours: {
      deep: hex(0x1b2a41),
      main: hex(0x2e8b57),
      light: hex(0xd8efe0),
      accent: hex(0x9be15d),
      skin: hex(0xf0c8a8),
      hair: hex(0xe0b860),
    },
    logo: drawAurora,
    slides: [slideSchool, slideTimber, slideLetter],
  },
  {
    file: 'kavo',
    name: 'Ravi Kapoor',
    title: 'Customer Success Lead',
    company: 'Kavo',
    phone: '+61 491 570 156',
    email: 'ravi@kavo.example',
    colours: {
      deep: hex(0x003366),
      main: hex(0x317eca),
      light: hex(0xe9eef1),
      accent: hex(0x13990a),
      skin: hex(0xa8704a),
      hair: hex(0x201a18),
    },
    logo: drawKavo,
    slides: [slidePhone, slidePin],
  },
];

// ---- profile picture, visiting card, logo -------------------------------------------------------

function profilePicture({ colours }) {
  // Painted from back to front, and the order matters: the neck goes over the shoulders, the head
  // over the top of the neck, the hair over the head, and the collar last.
  const size = 400;
  const picture = canvas(size, size);
  gradient(picture, colours.light, colours.main);
  paint(picture, ellipse(200, 430, 150, 140), colours.deep);
  paint(picture, roundedBox(172, 240, 228, 310, 20), colours.skin);
  paint(picture, ellipse(200, 178, 78, 92), colours.skin);
  paint(picture, ellipse(200, 118, 84, 52), colours.hair);
  paint(picture, ellipse(128, 160, 18, 40), colours.hair);
  paint(picture, ellipse(272, 160, 18, 40), colours.hair);
  // A V-shaped band: the first three points run along its upper edge, the other three back along
  // the lower one.
  paint(
    picture,
    polygon([
      [160, 300],
      [200, 350],
      [240, 300],
      [260, 320],
      [200, 400],
      [140, 320],
    ]),
    WHITE,
    0.9,
  );
  return picture;
}

function logoPicture(company) {
  // The logo functions use fixed positions for 300 x 300, and visitingCard counts on the same size
  // when it shrinks the result.
  const picture = canvas(300, 300);
  gradient(picture, WHITE, company.colours.light);
  company.logo(picture, company.colours);
  return picture;
}

function drawWaves(picture, colours) {
  // The disc is painted and then used again to clip both waves, so the water stops at its edge.
  const disc = circle(150, 150, 120);
  paint(picture, disc, colours.deep);
  paint(picture, within(wave(30, 270, 150, 14, 80, 0, 270), disc), colours.main);
  paint(picture, within(wave(30, 270, 190, 12, 70, 1.5, 270), disc), colours.light);
  // Comes after the waves, so that it covers the rim where they are cut off.
  paint(picture, ring(150, 150, 120, 10), colours.accent);
  paint(picture, circle(205, 95, 22), colours.accent);
}

function drawBean(picture, colours) {
  paint(picture, circle(150, 150, 122), colours.deep);
  paint(picture, ellipse(150, 150, 62, 88), colours.main);
  // In the background's colour, so it looks like a gap splitting the ellipse in two.
  paint(picture, segment(140, 75, 160, 225, 10), colours.deep);
  paint(
    picture,
    polygon([
      [150, 28],
      [175, 70],
      [150, 60],
      [125, 70],
    ]),
    colours.accent,
  );
  // Painted last, so the thin ring at radius 110 also runs across the accent shape at the top.
  paint(picture, ring(150, 150, 110, 4), colours.light);
}

function drawAurora(picture, colours) {
  const tile = roundedBox(30, 30, 270, 270, 40);
  paint(picture, tile, colours.deep);
  // These bands have their own lower limits, 140 and 160, so each is a strip and the tile shows
  // below. The second overlaps the first, and both let a tenth of what is beneath show through.
  paint(picture, within(wave(30, 270, 110, 18, 240, 0, 140), tile), colours.accent, 0.9);
  paint(picture, within(wave(30, 270, 135, 16, 200, 1, 160), tile), colours.main, 0.9);
  paint(
    picture,
    polygon([
      [80, 240],
      [80, 175],
      [150, 125],
      [220, 175],
      [220, 240],
    ]),
    colours.light,
  );
  paint(picture, roundedBox(135, 195, 165, 240, 4), colours.deep);
}

function drawKavo(picture, colours) {
  // Two boxes of equal size, the second moved 20 pixels right and 20 up, so a strip of the first
  // shows at the left and bottom.
  paint(picture, roundedBox(40, 70, 260, 230, 24), colours.main);
  paint(picture, roundedBox(60, 50, 280, 210, 24), colours.deep);
  // At size 14 the letter takes x 95 to 165, clear of the two bars that start at 185.
  write(picture, 'K', 95, 80, 14, WHITE);
  paint(picture, roundedBox(185, 100, 255, 112, 6), colours.light);
  paint(picture, roundedBox(185, 130, 240, 142, 6), colours.light);
  paint(picture, circle(240, 180, 14), colours.accent);
}

function visitingCard(company) {
  const { colours } = company;
  const picture = canvas(700, 400);
  gradient(picture, hex(0xf7f4ee), hex(0xece6da));
  paint(picture, roundedBox(0, 0, 170, 400), colours.deep);
  paint(picture, roundedBox(170, 0, 180, 400), colours.accent);
  const logo = logoPicture(company);
  // The logo, reduced by half, on the band.
  for (let y = 0; y < 150; y += 1) {
    for (let x = 0; x < 150; x += 1) {
      // Takes every second pixel of every second row, with no averaging. The 300 is the logo's
      // width: target pixel (10, 3) reads logo pixel (20, 6).
      const from = (y * 2 * 300 + x * 2) * 4;
      // The offsets centre the 150 pixel logo: 10 on each side within the 170 wide band, 125 above
      // and below in a height of 400.
      const to = ((y + 125) * 700 + (x + 10)) * 4;
      // Copies three of the four bytes, so the card keeps its own alpha.
      logo.data.copy(picture.data, to, from, from + 3);
    }
  }
  write(picture, company.name, 215, 70, 5, colours.deep);
  write(picture, company.title, 215, 125, 3, colours.main);
  paint(picture, roundedBox(215, 170, 655, 173), colours.accent);
  write(picture, company.company, 215, 200, 3, colours.deep);
  write(picture, company.phone, 215, 270, 3, hex(0x444444));
  const email = company.email;
  // 460 pixels from x 215 end at 675, just short of the 700 pixel edge. A 28-character address
  // needs 501 at size 3, so it drops to size 2 and takes 334.
  const emailSize = textWidth(email, 3) > 460 ? 2 : 3;
  write(picture, email, 215, 310, emailSize, hex(0x444444));
  return picture;
}

// ---- slides (900 x 600) ---------------------------------------------------------------------------

function slideCanvas(colours, flip = false) {
  // Unflipped runs from light down to main, flipped from main down to deep, a darker ground for
  // the slides with large pale shapes.
  const picture = canvas(900, 600);
  gradient(picture, flip ? colours.main : colours.light, flip ? colours.deep : colours.main);
  return picture;
}

function slideHarbour(colours) {
  const picture = slideCanvas(colours);
  paint(picture, circle(720, 130, 60), colours.accent);
  // Each pair is a crane's left edge and height above the quay at y 420. The first, 260 high, has
  // its top at y 160, its arm from x 90 to 290 and its cable at x 260.
  for (const [x, height] of [
    [150, 260],
    [330, 300],
    [520, 240],
  ]) {
    paint(picture, roundedBox(x, 420 - height, x + 22, 420), colours.deep);
    paint(picture, roundedBox(x - 60, 420 - height, x + 140, 420 - height + 18), colours.deep);
    paint(picture, segment(x + 110, 420 - height + 18, x + 110, 420 - height + 110, 4), colours.deep);
    paint(picture, roundedBox(x + 90, 420 - height + 110, x + 130, 420 - height + 140, 4), colours.accent);
  }
  const containers = [hex(0xd64545), colours.accent, hex(0x2f9e77), colours.light];
  // Eight boxes 80 wide at a pitch of 90, cycling through four colours. Coming after the cranes,
  // they cover the crane feet.
  for (let i = 0; i < 8; i += 1) {
    paint(picture, roundedBox(90 + i * 90, 380, 170 + i * 90, 420, 3), containers[i % 4]);
  }
  paint(picture, wave(0, 900, 450, 10, 160, 0, 600), colours.deep);
  // Partly transparent, so the darker water below tints it.
  paint(picture, wave(0, 900, 500, 8, 120, 2, 600), colours.main, 0.7);
  return picture;
}

function slideChart(colours) {
  const picture = slideCanvas(colours, true);
  paint(picture, roundedBox(120, 90, 780, 510, 24), WHITE, 0.95);
  // Bar heights in pixels, measured up from y 450. The tallest, 300, reaches y 150 and stays
  // inside the white panel, which starts at 90.
  const bars = [120, 180, 150, 240, 210, 300];
  bars.forEach((height, index) => {
    paint(
      picture,
      roundedBox(190 + index * 95, 450 - height, 250 + index * 95, 450, 8),
      index === 5 ? colours.accent : colours.main,
    );
  });
  // Each point sits over the middle of its 60 pixel bar, 30 pixels above the top.
  const points = bars.map((height, index) => [220 + index * 95, 420 - height]);
  // Starts at 1 because each piece joins a point to the one before it. The round markers follow,
  // to cover the joints.
  for (let i = 1; i < points.length; i += 1)
    paint(picture, segment(...points[i - 1], ...points[i], 6), colours.deep);
  for (const [x, y] of points) paint(picture, circle(x, y, 10), colours.deep);
  return picture;
}

function slideClock(colours) {
  const picture = slideCanvas(colours);
  paint(picture, circle(450, 300, 190), WHITE);
  paint(picture, ring(450, 300, 190, 18), colours.deep);
  for (let hour = 0; hour < 12; hour += 1) {
    // Angle 0 points up and grows clockwise, because x uses the sine and y subtracts the cosine.
    // Hour 3 gives a mark from (600, 300) to (618, 300).
    const angle = (hour / 12) * Math.PI * 2;
    paint(
      picture,
      segment(
        450 + Math.sin(angle) * 150,
        300 - Math.cos(angle) * 150,
        450 + Math.sin(angle) * 168,
        300 - Math.cos(angle) * 168,
        8,
      ),
      colours.main,
    );
  }
  paint(picture, segment(450, 300, 450, 180, 14), colours.deep);
  paint(picture, segment(450, 300, 540, 340, 10), colours.accent);
  // Covers the point where the two hands meet, so it has to come after them.
  paint(picture, circle(450, 300, 14), colours.deep);
  return picture;
}

function slideCup(colours) {
  const picture = slideCanvas(colours);
  paint(picture, ellipse(450, 480, 260, 40), colours.deep, 0.35);
  // A full ring; the body painted next hides its left part, leaving a handle.
  paint(picture, ring(620, 330, 60, 26), WHITE);
  paint(
    picture,
    polygon([
      [290, 220],
      [610, 220],
      [580, 470],
      [320, 470],
    ]),
    WHITE,
  );
  // Its half width of 160 matches the body's top edge, x 290 to 610, so the two need to change
  // together.
  paint(picture, ellipse(450, 225, 160, 26), colours.deep);
  // Each wisp is two strokes sharing the point (x + 15, 130), where it bends.
  for (const x of [390, 450, 510]) {
    paint(picture, segment(x, 180, x + 15, 130, 10), WHITE, 0.7);
    paint(picture, segment(x + 15, 130, x, 80, 10), WHITE, 0.7);
  }
  return picture;
}

function slideHills(colours) {
  const picture = slideCanvas(colours);
  paint(picture, circle(700, 150, 70), colours.accent);
  // The farther hill comes first, so the nearer one overlaps it.
  paint(picture, wave(0, 900, 330, 40, 700, 0, 600), hex(0x4f7a3a));
  paint(picture, wave(0, 900, 400, 30, 500, 2, 600), hex(0x3b5e2b));
  for (let row = 0; row < 3; row += 1) {
    for (let column = 0; column < 9; column += 1) {
      // Each row moves 30 pixels right of the one above. The last bush is centred at x 880 and,
      // with radius 16, just fits the 900 pixel width.
      const x = 60 + column * 95 + row * 30;
      const y = 440 + row * 50;
      paint(picture, circle(x, y, 16), hex(0x2c4a20));
      paint(picture, circle(x + 6, y - 4, 5), hex(0xc0392b));
    }
  }
  return picture;
}

function slideBags(colours) {
  const picture = slideCanvas(colours, true);
  [
    [170, colours.light],
    [380, colours.accent],
    [590, colours.light],
  ].forEach(([x, colour]) => {
    // Wider at the bottom by 20 pixels on each side, so a bag spans 190 pixels and the pitch of
    // 210 leaves 20 between neighbours.
    paint(
      picture,
      polygon([
        [x, 180],
        [x + 150, 180],
        [x + 170, 480],
        [x - 20, 480],
      ]),
      colour,
    );
    paint(picture, roundedBox(x + 20, 150, x + 130, 190, 6), colours.deep);
    paint(picture, circle(x + 75, 320, 45), colours.deep);
    // Uses the bag's own colour, so the stroke looks cut out of the dark disc.
    paint(picture, segment(x + 65, 290, x + 85, 350, 6), colour);
  });
  return picture;
}

function slideSchool(colours) {
  const picture = slideCanvas(colours);
  paint(picture, circle(760, 120, 55), hex(0xfff1a8));
  // One outline for walls and roof, with the ridge at (450, 140). The walls end at y 470, where
  // the ground begins.
  paint(
    picture,
    polygon([
      [150, 470],
      [150, 260],
      [450, 140],
      [750, 260],
      [750, 470],
    ]),
    hex(0xc8a27a),
  );
  for (let row = 0; row < 2; row += 1) {
    for (let column = 0; column < 5; column += 1) {
      // Windows 70 x 60 at a pitch of 110 by 90. The last column ends at x 710, inside the wall at
      // 750.
      paint(
        picture,
        roundedBox(200 + column * 110, 290 + row * 90, 270 + column * 110, 350 + row * 90, 4),
        hex(0xdff3ff),
      );
    }
  }
  paint(picture, roundedBox(0, 470, 900, 600), colours.main);
  return picture;
}

function slideTimber(colours) {
  const picture = slideCanvas(colours, true);
  for (let layer = 0; layer < 6; layer += 1) {
    const y = 140 + layer * 55;
    paint(
      picture,
      roundedBox(170 + (layer % 2) * 20, y, 730 - (layer % 2) * 20, y + 46, 6),
      layer % 2 ? hex(0xd9b382) : hex(0xc49a6c),
    );
    for (let grain = 0; grain < 4; grain += 1) {
      paint(picture, segment(220 + grain * 140, y + 23, 300 + grain * 140, y + 23, 3), hex(0xa87b4f), 0.6);
    }
  }
  return picture;
}

function slideLetter(colours) {
  const picture = slideCanvas(colours);
  paint(picture, roundedBox(220, 170, 680, 450, 16), WHITE);
  // The flap's fold as a band 20 pixels high: down to the middle and up again, then back along the
  // same path 20 pixels lower.
  paint(
    picture,
    polygon([
      [220, 180],
      [450, 340],
      [680, 180],
      [680, 200],
      [450, 360],
      [220, 200],
    ]),
    colours.main,
  );
  paint(picture, circle(660, 170, 40), colours.accent);
  write(picture, '1', 651, 153, 6, colours.deep);
  return picture;
}

function slidePhone(colours) {
  const picture = slideCanvas(colours, true);
  paint(picture, roundedBox(330, 60, 570, 540, 36), hex(0x1c1c1c));
  // Inset by 15 pixels at the sides and 40 at top and bottom, which leaves the dark body as a
  // frame.
  paint(picture, roundedBox(345, 100, 555, 500, 12), colours.light);
  paint(picture, roundedBox(365, 130, 535, 240, 12), WHITE);
  paint(picture, circle(405, 185, 26), colours.main);
  paint(picture, roundedBox(445, 165, 520, 177, 6), colours.deep);
  paint(picture, roundedBox(445, 195, 500, 205, 5), colours.main);
  // A radius of half the 50 pixel height makes the button a pill.
  paint(picture, roundedBox(365, 420, 535, 470, 25), colours.accent);
  paint(
    picture,
    polygon([
      [610, 250],
      [760, 190],
      [700, 330],
    ]),
    WHITE,
    0.9,
  );
  return picture;
}

function slidePin(colours) {
  const picture = slideCanvas(colours);
  // The left ends are 90 pixels apart and the right ends 100, so the lines fan out: the first
  // climbs 60 pixels across the picture, the last only 10.
  for (let i = 0; i < 6; i += 1) paint(picture, segment(0, 120 + i * 90, 900, 60 + i * 100, 10), WHITE, 0.35);
  paint(picture, circle(450, 250, 110), hex(0xd64545));
  // Same colour as the circle, so the two merge into one pin. At y 310 the circle is about 92
  // pixels wide on each side of the centre, which hides the triangle's upper corners at 90.
  paint(
    picture,
    polygon([
      [360, 310],
      [540, 310],
      [450, 470],
    ]),
    hex(0xd64545),
  );
  paint(picture, circle(450, 250, 45), WHITE);
  paint(picture, ellipse(450, 480, 70, 16), colours.deep, 0.4);
  return picture;
}

// ---- output ---------------------------------------------------------------------------------

mkdirSync(OUT, { recursive: true });
// Each picture starts from a new canvas, so nothing carries over between them. Files of the same
// name are overwritten. The number of slides may differ between entries, and their file names
// count from 1.
for (const company of companies) {
  save(profilePicture(company), `${company.file}-profile`);
  save(visitingCard(company), `${company.file}-visiting-card`);
  save(logoPicture(company), `${company.file}-logo`);
  company.slides.forEach((slide, index) =>
    save(slide(company.colours), `${company.file}-slide-${index + 1}`),
  );
}
console.log(`Sample pictures written to ${OUT}`);
