import type { PictureSize } from '@/platform/imagePicker';
import type { PictureKind } from '@/store';

export type { PictureKind } from '@/store';

export type PictureKindInfo = {
  /** The size the picture is cropped to; the fraction of a visiting card's height is meant. */
  cropSize: PictureSize;
  /** What the empty box says. */
  addLabel: string;
  /** The name of the box once it shows a picture, which a press replaces. */
  changeLabel: string;
};

export const pictureKinds: Record<PictureKind, PictureKindInfo> = {
  profile: {
    cropSize: { width: 960, height: 1280 },
    addLabel: 'Tap to add profile picture',
    changeLabel: 'Change profile picture',
  },
  visiting_card: {
    cropSize: { width: 960, height: 605.38 },
    addLabel: 'Tap to add visiting card (front)',
    changeLabel: 'Change visiting card (front)',
  },
  visiting_card_back: {
    cropSize: { width: 960, height: 605.38 },
    addLabel: 'Tap to add visiting card (back)',
    changeLabel: 'Change visiting card (back)',
  },
};
