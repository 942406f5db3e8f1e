/*
 * Checks describeDevice against a mocked react-native-device-info: reported values pass through,
 * and an address that is unknown, empty, failed or late becomes the placeholder. The system name,
 * version and id are set before each test, so a test sets only getMacAddress.
 */
import DeviceInfo from 'react-native-device-info';

import { describeDevice, PLACEHOLDER_MAC_ADDRESS } from '.';

const device = jest.mocked(DeviceInfo);

beforeEach(() => {
  device.getSystemName.mockReturnValue('Android');
  device.getSystemVersion.mockReturnValue('14');
  device.getUniqueId.mockResolvedValue('a1b2c3d4e5f60718');
});

describe('device description', () => {
  it('passes on what the phone reports', async () => {
    device.getMacAddress.mockResolvedValue('3c:5a:b4:01:02:03');
    await expect(describeDevice()).resolves.toEqual({
      macAddress: '3c:5a:b4:01:02:03',
      systemName: 'Android',
      systemVersion: '14',
      deviceId: 'a1b2c3d4e5f60718',
    });
  });

  it.each([
    { case: 'the browser', address: () => Promise.resolve('unknown') },
    { case: 'nothing', address: () => Promise.resolve('') },
    { case: 'a failure', address: () => Promise.reject(new Error('no permission')) },
    {
      case: 'a thrown error',
      // Throws before any promise exists; describeDevice calls the library inside a `then`
      // callback, which turns this into a rejection that withinWait settles as undefined.
      address: (): Promise<string> => {
        throw new Error('no module');
      },
    },
  ] satisfies { case: string; address: () => Promise<string> }[])(
    'sends the placeholder address after $case',
    async ({ address }) => {
      device.getMacAddress.mockImplementation(address);
      await expect(describeDevice()).resolves.toMatchObject({ macAddress: PLACEHOLDER_MAC_ADDRESS });
    },
  );

  it('does not wait for an address that never comes', async () => {
    jest.useFakeTimers();
    try {
      device.getMacAddress.mockReturnValue(new Promise(() => undefined));
      const description = describeDevice();
      // Matches MAC_ADDRESS_WAIT_MS. The async variant lets promises run too, which is needed
      // because the timer is set only after the library import has been awaited.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(description).resolves.toMatchObject({
        macAddress: PLACEHOLDER_MAC_ADDRESS,
        systemName: 'Android',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
