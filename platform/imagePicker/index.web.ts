/*
 * Picks a picture in the browser through the file dialog alone. The output size that callers pass
 * is not read, as no crop frame is requested; cropPicture applies the shape afterwards.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { cropPicture } from './crop';
import { fileNameOf } from './cropPlan';
import type { ImagePicker, PickedPicture } from './types';

export type { CroppedPicture, ImagePicker, PickedPicture, PictureSize } from './types';

// The browser's file dialog; on a phone's browser it offers the camera as well.
async function pickPicture(): Promise<PickedPicture | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // A blob address holds no real file name, so it is the last resort.
  return {
    uri: asset.uri,
    fileName: asset.fileName || asset.file?.name || fileNameOf(asset.uri),
    width: asset.width,
    height: asset.height,
  };
}

export const imagePicker: ImagePicker = { pickPicture, cropPicture };
