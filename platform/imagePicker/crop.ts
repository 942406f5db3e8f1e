/*
 * Turns a picked picture into a JPEG of the output's shape and size: find the source size, cut the
 * centred part, scale it, save it.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centredCrop } from './cropPlan';
import type { CroppedPicture, PickedPicture, PictureSize } from './types';

async function measure(picture: PickedPicture): Promise<PictureSize> {
  if (picture.width > 0 && picture.height > 0) return picture;
  // Rendering with no steps gives the real size; centredCrop would compute an empty rectangle from
  // zeros.
  const image = await ImageManipulator.manipulate(picture.uri).renderAsync();
  return { width: image.width, height: image.height };
}

/** Crops to the output's shape and scales to the output size, handing the cropper the size as given. */
export async function cropPicture(picture: PickedPicture, output: PictureSize): Promise<CroppedPicture> {
  const source = await measure(picture);
  const image = await ImageManipulator.manipulate(picture.uri)
    .crop(centredCrop(source, output))
    .resize({ width: output.width, height: output.height })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  // The size is the saved file's, which can differ from a fractional output.
  return { path: saved.uri, width: saved.width, height: saved.height };
}
