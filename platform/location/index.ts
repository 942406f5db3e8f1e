import { logError } from '@/logger';

import type { Position, PositionOptions } from './types';

export type { Position, PositionOptions } from './types';

// The location library is fetched when a position is first asked for, not with the first download.
const expoLocation = () => import('expo-location');

// A refusal the system may not report as one (a browser prompt closed without an answer).
let refusedSinceStart = false;

/** Asks for the permission to read the position while the app is in use; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { requestForegroundPermissionsAsync } = await expoLocation();
  const { granted, status } = await requestForegroundPermissionsAsync();
  if (!granted && status === 'denied') refusedSinceStart = true;
  return granted;
}

/** The permission as it stands, asking only when the person has not refused it before. */
async function permissionWithoutAskingAgain(): Promise<boolean> {
  const { getForegroundPermissionsAsync } = await expoLocation();
  try {
    const { granted, status } = await getForegroundPermissionsAsync();
    if (granted) return true;
    if (status === 'denied' || refusedSinceStart) return false;
  } catch (error) {
    // Some browsers cannot tell the permission without asking for it.
    logError(error);
    if (refusedSinceStart) return false;
  }
  return requestLocationPermission();
}

function withTimeout<T>(work: Promise<T>, timeout: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position fix within ${timeout} ms`)), timeout);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * One current position (the browser's geolocation on the web). Asks for the permission first;
 * the time-out counts from then, so a person reading the permission prompt is not cut short.
 */
export async function getCurrentPosition({
  timeout = 0,
  askAfterRefusal = true,
}: PositionOptions = {}): Promise<Position> {
  const granted = askAfterRefusal ? await requestLocationPermission() : await permissionWithoutAskingAgain();
  if (!granted) throw new Error('Location permission was not granted');
  const { getCurrentPositionAsync } = await expoLocation();
  const fix = getCurrentPositionAsync().then(({ coords }) => ({
    latitude: coords.latitude,
    longitude: coords.longitude,
  }));
  return timeout > 0 ? withTimeout(fix, timeout) : fix;
}
