/*
 * Checks picking and cropping with the Expo libraries faked, so the tests see the arguments passed
 * down and the value handed back. The manipulator fake logs its calls in mockSteps, which is
 * emptied before each test, as the picker fakes are reset. The picking tests form a phone set and
 * a browser set, one of which is skipped according to Platform.OS; the cropping tests run on both.
 */
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Alert, type AlertButton, Platform } from 'react-native';

import { imagePicker } from '.';

// The libraries under the facility, faked: the test sees what the facility asks of them.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The array is read when a step is called, not when the factory runs,
 * so it exists by then.
 */
const mockSteps: unknown[][] = [];
jest.mock('expo-image-manipulator', () => {
  const image = {
    width: 4000,
    height: 3000,
    saveAsync: async (options: unknown) => {
      mockSteps.push(['save', options]);
      return { uri: 'file:///cache/cropped.jpg', width: 960, height: 605 };
    },
  };
  // crop and resize return the same context, as the real chain does, so the order of entries in
  // mockSteps is the order of the calls.
  const context = {
    crop: (rect: unknown) => (mockSteps.push(['crop', rect]), context),
    resize: (size: unknown) => (mockSteps.push(['resize', size]), context),
    renderAsync: async () => image,
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: (uri: string) => (mockSteps.push(['load', uri]), context) },
  };
});

const onWeb = Platform.OS === 'web';
/**
 * The fractional height shows where a size is passed on untouched and where it is rounded.
 */
const CARD = { width: 960, height: 605.38 };
const asset = { uri: 'file:///picked/IMG_0042.jpg', fileName: 'IMG_0042.jpg', width: 4000, height: 3000 };
const library = jest.mocked(launchImageLibraryAsync);
const camera = jest.mocked(launchCameraAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  mockSteps.length = 0;
  library.mockReset().mockResolvedValue({ canceled: false, assets: [asset] } as never);
  camera.mockReset().mockResolvedValue({ canceled: false, assets: [asset] } as never);
  cameraPermission.mockReset().mockResolvedValue({ granted: true } as never);
});
// Puts the real Alert.alert back after choose has spied on it.
afterEach(() => jest.restoreAllMocks());

describe('cropping', () => {
  it('cuts the centred part of the output’s shape and scales it to the output size as given', async () => {
    expect(await imagePicker.cropPicture(asset, CARD)).toEqual({
      path: 'file:///cache/cropped.jpg',
      width: 960,
      height: 605,
    });
    // The shape is 960 / 605.38, about 1.586, so the full width of 4000 needs a height of 2522,
    // and (3000 - 2522) / 2 puts the top at 239. The resize keeps the 605.38.
    expect(mockSteps).toEqual([
      ['load', asset.uri],
      ['crop', { originX: 0, originY: 239, width: 4000, height: 2522 }],
      ['resize', { width: 960, height: 605.38 }],
      ['save', { format: 'jpeg', compress: 0.9 }],
    ]);
  });

  it('measures a picture whose size the picker did not tell', async () => {
    // With zeros given, the size comes from the faked image, 4000 by 3000. A 3:4 shape at full
    // width would need a height of 5333, so the height stays 3000, the width becomes 2250 and the
    // left edge (4000 - 2250) / 2 = 875.
    await imagePicker.cropPicture({ ...asset, width: 0, height: 0 }, { width: 960, height: 1280 });
    expect(mockSteps.filter(([step]) => step === 'crop')).toEqual([
      ['crop', { originX: 875, originY: 0, width: 2250, height: 3000 }],
    ]);
  });
});

(onWeb ? describe.skip : describe)('picking on the phone', () => {
  // Answers the chooser at once by pressing the button with this text; null matches no button and
  // so dismisses the alert instead.
  function choose(button: string | null) {
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
      const chosen = (buttons as AlertButton[]).find((candidate) => candidate.text === button);
      if (chosen) chosen.onPress?.();
      else options?.onDismiss?.();
    });
  }

  it('offers camera and library, and opens the library with the crop frame of the output’s shape', async () => {
    const alert = choose('Choose from Library…');
    expect(await imagePicker.pickPicture(CARD)).toEqual(asset);
    expect((alert.mock.calls[0][2] as AlertButton[]).map((button) => button.text)).toEqual([
      'Take Photo…',
      'Choose from Library…',
      'Cancel',
    ]);
    // The aspect is 960 and 605.38 times 100, so 96000 to 60538, divided by their common divisor
    // 2.
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [48000, 30269],
      quality: 1,
    });
  });

  it('takes a photo once the camera may be used, naming it after its file when the picker gives no name', async () => {
    choose('Take Photo…');
    // Without a name, the last segment of the asset's uri is used.
    camera.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: null }] } as never);
    expect(await imagePicker.pickPicture({ width: 960, height: 1280 })).toMatchObject({
      fileName: 'IMG_0042.jpg',
    });
    // 96000 to 128000 reduces to 3 to 4.
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ aspect: [3, 4] }));
  });

  it.each([
    { case: 'the chooser is cancelled', button: 'Cancel' },
    { case: 'the chooser is dismissed', button: null },
  ])('gives nothing when $case', async ({ button }) => {
    choose(button);
    expect(await imagePicker.pickPicture(CARD)).toBeNull();
    expect(library).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });

  it('gives nothing when the crop frame is cancelled, and fails without the camera permission', async () => {
    choose('Choose from Library…');
    library.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await imagePicker.pickPicture(CARD)).toBeNull();

    // Spying again replaces the first answer, so the second pick goes to the camera.
    choose('Take Photo…');
    cameraPermission.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.pickPicture(CARD)).rejects.toThrow('camera may not be used');
    expect(camera).not.toHaveBeenCalled();
  });
});

(onWeb ? describe : describe.skip)('picking in the browser', () => {
  it('opens the file dialog and keeps the chosen file’s name', async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset, uri: 'blob:http://localhost/1', fileName: 'front.png' }],
    } as never);
    expect(await imagePicker.pickPicture(CARD)).toEqual({
      uri: 'blob:http://localhost/1',
      fileName: 'front.png',
      width: 4000,
      height: 3000,
    });
    // The browser call gets no aspect or editing option; the match is exact, so adding one would
    // fail here.
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  it('gives nothing when the dialog is closed', async () => {
    library.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await imagePicker.pickPicture(CARD)).toBeNull();
  });
});
