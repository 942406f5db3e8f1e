import type { PictureSize } from '@/platform/imagePicker';

/** The picture kinds of the own card, by the `image_type` the server knows them by. */
export type PictureKind = 'profile' | 'visiting_card' | 'visiting_card_back';

export type PictureKindInfo = {
  /** The size the picture is cropped to; the fraction of a visiting card's height is meant. */
  cropSize: PictureSize;
  /** What the empty box says. */
  addLabel: string;
};

export const pictureKinds: Record<PictureKind, PictureKindInfo> = {
  profile: { cropSize: { width: 960, height: 1280 }, addLabel: 'Tap to add profile picture' },
  visiting_card: { cropSize: { width: 960, height: 605.38 }, addLabel: 'Tap to add visiting card (front)' },
  visiting_card_back: {
    cropSize: { width: 960, height: 605.38 },
    addLabel: 'Tap to add visiting card (back)',
  },
};
