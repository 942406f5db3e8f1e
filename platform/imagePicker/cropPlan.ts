import type { PictureSize } from './types';

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The largest rectangle of the output's shape that fits the source, centred. */
export function centredCrop(source: PictureSize, output: PictureSize): CropRect {
  const shape = output.width / output.height;
  let width = source.width;
  let height = Math.round(width / shape);
  if (height > source.height) {
    height = source.height;
    width = Math.round(height * shape);
  }
  return {
    originX: Math.floor((source.width - width) / 2),
    originY: Math.floor((source.height - height) / 2),
    width,
    height,
  };
}

/** The pixel size a cropper makes of an output size with a fraction. */
export function croppedPixelSize(output: PictureSize): PictureSize {
  return { width: Math.round(output.width), height: Math.round(output.height) };
}

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

/** The output's shape as the smallest pair of whole numbers, for croppers that take only those. */
export function aspectRatioOf(output: PictureSize): [number, number] {
  const width = Math.round(output.width * 100);
  const height = Math.round(output.height * 100);
  const divisor = greatestCommonDivisor(width, height);
  return [width / divisor, height / divisor];
}

/** The last segment of an address, for pickers that report no file name. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name) || 'picture.jpg';
  } catch {
    return name || 'picture.jpg';
  }
}
