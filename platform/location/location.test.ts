/*
 * Runs getCurrentPosition against a mocked expo-location under fake timers, so permission answers,
 * fixes and the passing of time are all set by the test. The first group takes the default path,
 * which requests the permission on every call. The second turns askAfterRefusal off, where the
 * outcome also depends on a refusal remembered in the module, so it loads a new copy of the module
 * for each test.
 */
import * as ExpoLocation from 'expo-location';

import { getCurrentPosition } from '.';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(ExpoLocation.requestForegroundPermissionsAsync);
const position = jest.mocked(ExpoLocation.getCurrentPositionAsync);

/**
 * No status is given, so a refusal made here never counts as 'denied' and leaves the module's
 * remembered refusal unset.
 */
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
    // This fix never settles, so only the time-out can end the request.
    position.mockReturnValue(new Promise(() => undefined));
    let settled = false;
    const request = getCurrentPosition({ timeout: 2000 }).finally(() => {
      settled = true;
    });
    // The rejection comes while the timers are being advanced, before the expectation below is
    // attached; without this handler Node would see it as unhandled.
    request.catch(() => undefined);
    // The async form also lets pending promises run, so the permission step finishes and the timer
    // gets set. At 1999 ms the request is still open; one more makes the 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toThrow('2000 ms');
  });

  it('waits as long as the platform does without a time-out', async () => {
    granted(true);
    let deliver: (fix: ExpoLocation.LocationObject) => void = () => undefined;
    // The promise hands over its resolve at once, so deliver is the real one by the time it is
    // called.
    position.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const request = getCurrentPosition();
    // With timeout at its default of 0 no timer is set around the fix, so a minute passing must
    // not reject it.
    await jest.advanceTimersByTimeAsync(60_000);
    deliver(fixAt(28.6, 77.2));
    await expect(request).resolves.toEqual({ latitude: 28.6, longitude: 77.2 });
  });
});

type LocationModule = typeof import('.');
// The library's answers, with its status written as the text it holds.
type Answer = { granted: boolean; status: `${ExpoLocation.PermissionStatus}` };

describe('getCurrentPosition without asking again after a refusal', () => {
  // Each case is a fresh start of the app: nothing refused yet in this run.
  let fresh: LocationModule['getCurrentPosition'];
  let asked: jest.Mock<Promise<Answer>, []>;
  let standing: jest.Mock<Promise<Answer>, []>;
  let fix: jest.Mock;
  beforeEach(() => {
    // The order matters: the reset drops the module's remembered refusal, doMock then applies to
    // later loads only, and the module is loaded last, so it shares these mocks with the test.
    jest.resetModules();
    jest.doMock('expo-location', () => ({
      requestForegroundPermissionsAsync: jest.fn(),
      getForegroundPermissionsAsync: jest.fn(),
      getCurrentPositionAsync: jest.fn(),
    }));
    const library = jest.requireMock<Record<string, jest.Mock>>('expo-location');
    asked = library.requestForegroundPermissionsAsync;
    standing = library.getForegroundPermissionsAsync;
    fix = library.getCurrentPositionAsync;
    fix.mockResolvedValue(fixAt(48.85, 2.35));
    ({ getCurrentPosition: fresh } = jest.requireActual<LocationModule>('.'));
  });

  const once = { timeout: 2000, askAfterRefusal: false };

  // Only an undecided permission leads to a prompt: a granted one goes straight to the fix, and a
  // denied one fails without asking.
  it.each([
    { standing: { granted: true, status: 'granted' }, asks: 0, fixed: true },
    { standing: { granted: false, status: 'undetermined' }, asks: 1, fixed: true },
    { standing: { granted: false, status: 'denied' }, asks: 0, fixed: false },
  ] satisfies { standing: Answer; asks: number; fixed: boolean }[])(
    'with the permission $standing.status, asks for it $asks time(s)',
    async ({ standing: now, asks, fixed }) => {
      standing.mockResolvedValue(now);
      asked.mockResolvedValue({ granted: true, status: 'granted' });
      const request = fresh(once);
      if (fixed) await expect(request).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
      else await expect(request).rejects.toThrow('permission');
      expect(asked).toHaveBeenCalledTimes(asks);
    },
  );

  // The first request finds 'undetermined', asks, and the 'denied' answer is remembered. The
  // second finds 'undetermined' again but stops at that memory, so the count stays at 1.
  it('asks once: a refusal the system still calls undecided fails every later request at once', async () => {
    standing.mockResolvedValue({ granted: false, status: 'undetermined' });
    asked.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(fresh(once)).rejects.toThrow('permission');
    await expect(fresh(once)).rejects.toThrow('permission');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(fix).not.toHaveBeenCalled();

    // Granted later in the system's settings: the position is read again.
    standing.mockResolvedValue({ granted: true, status: 'granted' });
    // A standing grant is looked at before the remembered refusal, so the earlier 'denied' no
    // longer blocks.
    await expect(fresh(once)).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks where the standing permission cannot be told, and only until it is refused', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // When the standing permission cannot be read, the error is logged and the request goes on to
    // ask, unless a refusal is already remembered, as it is on the second call.
    standing.mockRejectedValue(new Error('navigator.permissions API is not available'));
    asked.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(fresh(once)).rejects.toThrow('permission');
    await expect(fresh(once)).rejects.toThrow('permission');
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
