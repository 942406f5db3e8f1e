// Draws the two placeholder pictures into static/. Run once after changing a drawing:
//   npx tsx server/assets/drawPlaceholders.ts
// The pictures are committed; the server only serves them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Colour = [number, number, number, number];
/** Whether the point (x, y), both 0..1 with y downwards, lies inside the shape. */
type Shape = (x: number, y: number) => boolean;

const SIZE = 256;
const SAMPLES = 4;

function draw(background: Colour, layers: [Shape, Colour][]): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let row = 0; row < SIZE; row += 1) {
    for (let column = 0; column < SIZE; column += 1) {
      const sum = [0, 0, 0, 0];
      // Several samples per pixel give smooth edges.
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (column + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (row + (sy + 0.5) / SAMPLES) / SIZE;
          let colour = background;
          for (const [inside, layerColour] of layers) if (inside(x, y)) colour = layerColour;
          colour.forEach((channel, index) => (sum[index] += channel));
        }
      }
      const offset = (row * SIZE + column) * 4;
      sum.forEach((channel, index) => (pixels[offset + index] = Math.round(channel / (SAMPLES * SAMPLES))));
    }
  }
  return pixels;
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rectangle =
  (left: number, top: number, right: number, bottom: number): Shape =>
  (x, y) =>
    x >= left && x <= right && y >= top && y <= bottom;
const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);
const anyOf =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

function windows(
  left: number,
  top: number,
  columns: number,
  rows: number,
  step: number,
  size: number,
): Shape {
  const panes: Shape[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const x = left + c * step;
      const y = top + r * step;
      panes.push(rectangle(x, y, x + size, y + size));
    }
  }
  return anyOf(...panes);
}

const paper: Colour = [226, 229, 233, 255];
const figure: Colour = [160, 167, 176, 255];

// A head and shoulders, cut off by the picture's bottom edge.
const person = draw(paper, [
  [circle(0.5, 0.38, 0.17), figure],
  [both(ellipse(0.5, 0.98, 0.34, 0.34), rectangle(0, 0.6, 1, 1)), figure],
]);

// A tall office block with a lower wing, windows left light.
const company = draw(paper, [
  [anyOf(rectangle(0.24, 0.2, 0.56, 0.84), rectangle(0.56, 0.44, 0.78, 0.84)), figure],
  [windows(0.29, 0.26, 3, 6, 0.09, 0.05), paper],
  [windows(0.61, 0.5, 2, 3, 0.09, 0.05), paper],
  [rectangle(0.36, 0.76, 0.44, 0.84), paper],
  [rectangle(0.16, 0.84, 0.86, 0.87), figure],
]);

async function main(): Promise<void> {
  const folder = join(__dirname, 'static');

  const png = new PNG({ width: SIZE, height: SIZE });
  company.copy(png.data);
  writeFileSync(join(folder, 'blank_company_image.png'), PNG.sync.write(png));

  // jimp-compact arrives with Expo's image tools; only this script uses it, to write the JPEG.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Jimp = require('jimp-compact') as {
    new (options: { data: Buffer; width: number; height: number }): {
      quality(value: number): { getBufferAsync(mime: string): Promise<Buffer> };
    };
    MIME_JPEG: string;
  };
  const jpeg = await new Jimp({ data: person, width: SIZE, height: SIZE })
    .quality(90)
    .getBufferAsync(Jimp.MIME_JPEG);
  writeFileSync(join(folder, 'blank_profile_image.jpg'), jpeg);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
