// Draws the portrait of the own QR screen's placeholder card into server/assets/static/:
//   node scripts/draw-qr-placeholder.mjs
// The picture is committed; the local environment serves it as /static/qr_placeholder.png.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const OUT = join(import.meta.dirname, '..', 'server', 'assets', 'static', 'qr_placeholder.png');
const SIZE = 256;
const SAMPLES = 4;

const BACKDROP_TOP = [214, 232, 240];
const BACKDROP_BOTTOM = [150, 190, 212];
const SKIN = [232, 190, 160];
const HAIR = [70, 48, 36];
const JACKET = [0, 51, 102];
const SHIRT = [245, 245, 245];

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The colour at a point, both 0..1 with y downwards: a head and shoulders on a soft backdrop. */
function colourAt(x, y) {
  const shoulders = y >= 0.72 && inEllipse(x, y, 0.5, 1.08, 0.44, 0.38);
  if (shoulders) {
    const collar = Math.abs(x - 0.5) < 0.11 - (y - 0.72) * 0.25 && y < 0.95;
    return collar ? SHIRT : JACKET;
  }
  const neck = Math.abs(x - 0.5) < 0.07 && y > 0.55 && y < 0.76;
  if (neck) return SKIN;
  const head = inEllipse(x, y, 0.5, 0.42, 0.17, 0.21);
  const hair = inEllipse(x, y, 0.5, 0.33, 0.19, 0.15) && y < 0.36;
  if (hair) return HAIR;
  if (head) return SKIN;
  return BACKDROP_TOP.map((top, index) => top + (BACKDROP_BOTTOM[index] - top) * y);
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let row = 0; row < SIZE; row += 1) {
  for (let column = 0; column < SIZE; column += 1) {
    const sum = [0, 0, 0];
    // Several samples per pixel give smooth edges.
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const colour = colourAt((column + (sx + 0.5) / SAMPLES) / SIZE, (row + (sy + 0.5) / SAMPLES) / SIZE);
        colour.forEach((channel, index) => (sum[index] += channel));
      }
    }
    const offset = (row * SIZE + column) * 4;
    sum.forEach((channel, index) => (png.data[offset + index] = Math.round(channel / SAMPLES ** 2)));
    png.data[offset + 3] = 255;
  }
}
writeFileSync(OUT, PNG.sync.write(png));
