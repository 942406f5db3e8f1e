/*
 * Checks the crop sizes of the picture kinds through the crop planner that uses them: first the
 * size and shape each kind asks for, then the part cut from sample photos.
 */
import { aspectRatioOf, centredCrop, croppedPixelSize } from '@/platform/imagePicker/cropPlan';

import { type PictureKind, pictureKinds } from './pictureKinds';

describe('picture kinds', () => {
  // The fraction in 605.38 is dropped from the pixel size but kept in the frame: 960 to 605.38 is
  // 96000 to 60538, halved to 48000 to 30269.
  it.each([
    { kind: 'profile', asked: [960, 1280], pixels: [960, 1280], frame: [3, 4] },
    { kind: 'visiting_card', asked: [960, 605.38], pixels: [960, 605], frame: [48000, 30269] },
    { kind: 'visiting_card_back', asked: [960, 605.38], pixels: [960, 605], frame: [48000, 30269] },
  ] satisfies { kind: PictureKind; asked: number[]; pixels: number[]; frame: number[] }[])(
    '$kind is cropped to $asked, which makes a picture of $pixels pixels',
    ({ kind, asked, pixels, frame }) => {
      const { cropSize } = pictureKinds[kind];
      expect([cropSize.width, cropSize.height]).toEqual(asked);
      const made = croppedPixelSize(cropSize);
      expect([made.width, made.height]).toEqual(pixels);
      expect(aspectRatioOf(cropSize)).toEqual(frame);
    },
  );

  // A 4000 by 3000 photo cut to 3:4 keeps its height and 3000 × 3 / 4 = 2250 of width, starting at
  // (4000 − 2250) / 2 = 875. In the portrait case (1920 − 681) / 2 is 619.5, and 619 is expected.
  it.each([
    {
      case: 'a landscape photo for the profile picture',
      kind: 'profile',
      source: { width: 4000, height: 3000 },
      crop: { originX: 875, originY: 0, width: 2250, height: 3000 },
    },
    {
      case: 'a landscape photo for the card front',
      kind: 'visiting_card',
      source: { width: 4000, height: 3000 },
      crop: { originX: 0, originY: 239, width: 4000, height: 2522 },
    },
    {
      case: 'a portrait photo for the card back',
      kind: 'visiting_card_back',
      source: { width: 1080, height: 1920 },
      crop: { originX: 0, originY: 619, width: 1080, height: 681 },
    },
    {
      case: 'a picture already of the profile shape',
      kind: 'profile',
      source: { width: 960, height: 1280 },
      crop: { originX: 0, originY: 0, width: 960, height: 1280 },
    },
  ] satisfies {
    case: string;
    kind: PictureKind;
    source: { width: number; height: number };
    crop: ReturnType<typeof centredCrop>;
  }[])('takes the centred part of $case', ({ kind, source, crop }) => {
    expect(centredCrop(source, pictureKinds[kind].cropSize)).toEqual(crop);
  });
});
