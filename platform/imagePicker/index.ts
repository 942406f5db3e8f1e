/*
 * Picks a picture on the phone: an alert asks for the camera or the library, the system picker
 * opens with a crop frame of the output's shape, and the chosen asset is reduced to the app's own
 * type. Giving up at either step resolves null, while a refused camera permission rejects.
 */
import {
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { Alert } from 'react-native';

import { cropPicture } from './crop';
import { aspectRatioOf, fileNameOf } from './cropPlan';
import type { ImagePicker, PickedPicture, PictureSize } from './types';

export type { CroppedPicture, ImagePicker, PickedPicture, PictureSize } from './types';

type Source = 'camera' | 'library';

function chooseSource(): Promise<Source | null> {
  // Each way out of the alert must resolve, or pickPicture would wait for ever; onDismiss covers
  // closing it without a button, which Android allows.
  return new Promise((resolve) => {
    Alert.alert(
      'Select a Photo',
      undefined,
      [
        { text: 'Take Photo…', onPress: () => resolve('camera') },
        { text: 'Choose from Library…', onPress: () => resolve('library') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

async function launch(source: Source, options: ImagePickerOptions): Promise<ImagePickerResult> {
  if (source === 'library') return launchImageLibraryAsync(options);
  // Asked only on the camera path, so choosing from the library never prompts for it.
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('The camera may not be used');
  return launchCameraAsync(options);
}

async function pickPicture(output: PictureSize): Promise<PickedPicture | null> {
  const source = await chooseSource();
  if (!source) return null;
  // The system crop frame lets the user choose the part; cropPicture then makes the exact size.
  const result = await launch(source, {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: aspectRatioOf(output),
    quality: 1,
  });
  // A cancelled result carries no assets, so it is tested before the list is read.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName || fileNameOf(asset.uri),
    width: asset.width,
    height: asset.height,
  };
}

export const imagePicker: ImagePicker = { pickPicture, cropPicture };
