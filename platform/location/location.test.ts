import * as ExpoLocation from 'expo-location';

import { getCurrentPosition } from '.';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(ExpoLocation.requestForegroundPermissionsAsync);
const position = jest.mocked(ExpoLocation.getCurrentPositionAsync);

function granted(yes: boolean) {
  permission.mockResolvedValue({ granted: yes } as ExpoLocation.LocationPermissionResponse);
}

function fixAt(latitude: number, longitude: number) {
  return { coords: { latitude, longitude }, timestamp: 0 } as ExpoLocation.LocationObject;
}

beforeEach(() => {
  jest.useFakeTimers();
  permission.mockReset();
  position.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('getCurrentPosition', () => {
  it('gives the fix in degrees once permission is granted', async () => {
    granted(true);
    position.mockResolvedValue(fixAt(1.5, -103.25));
    await expect(getCurrentPosition({ timeout: 2000 })).resolves.toEqual({
      latitude: 1.5,
      longitude: -103.25,
    });
  });

  it('fails without asking for a fix when permission is refused', async () => {
    granted(false);
    await expect(getCurrentPosition()).rejects.toThrow('permission');
    expect(position).not.toHaveBeenCalled();
  });

  it('fails when no fix arrives within the time-out, counted after the permission', async () => {
    granted(true);
    position.mockReturnValue(new Promise(() => undefined));
    let settled = false;
    const request = getCurrentPosition({ timeout: 2000 }).finally(() => {
      settled = true;
    });
    request.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toThrow('2000 ms');
  });

  it('waits as long as the platform does without a time-out', async () => {
    granted(true);
    let deliver: (fix: ExpoLocation.LocationObject) => void = () => undefined;
    position.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const request = getCurrentPosition();
    await jest.advanceTimersByTimeAsync(60_000);
    deliver(fixAt(28.6, 77.2));
    await expect(request).resolves.toEqual({ latitude: 28.6, longitude: 77.2 });
  });
});
