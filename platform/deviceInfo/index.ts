import { logError } from '@/logger';

import type { DeviceDescription } from './types';

export type { DeviceDescription } from './types';

/**
 * The address Android itself hands to apps that may not read the real one. Sent whenever the
 * address can't be had (the browser says "unknown"), so that sign-in never waits on it.
 */
export const PLACEHOLDER_MAC_ADDRESS = '02:00:00:00:00:00';
const UNKNOWN = 'unknown';
const MAC_ADDRESS_WAIT_MS = 3000;

function usable(value: string | undefined): string | undefined {
  return value && value !== UNKNOWN ? value : undefined;
}

function withinWait<T>(work: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), MAC_ADDRESS_WAIT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

function readSync(read: () => string): string {
  try {
    return read() || UNKNOWN;
  } catch {
    return UNKNOWN;
  }
}

// All that we read of the library: the phone build leaves out the tables that only its notch and
// Dynamic Island checks search (metro.config.js).
type DeviceInfoModule = Pick<
  (typeof import('react-native-device-info'))['default'],
  'getMacAddress' | 'getUniqueId' | 'getSystemName' | 'getSystemVersion'
>;

// The library is fetched when sign-in first describes the device, not with the first download.
async function loadDeviceInfo(): Promise<DeviceInfoModule | undefined> {
  try {
    return (await import('react-native-device-info')).default;
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/** MAC address, system name and version and device id; never fails. */
export async function describeDevice(): Promise<DeviceDescription> {
  const DeviceInfo = await loadDeviceInfo();
  if (!DeviceInfo)
    return {
      macAddress: PLACEHOLDER_MAC_ADDRESS,
      systemName: UNKNOWN,
      systemVersion: UNKNOWN,
      deviceId: UNKNOWN,
    };
  const [macAddress, deviceId] = await Promise.all([
    withinWait(Promise.resolve().then(() => DeviceInfo.getMacAddress())),
    withinWait(Promise.resolve().then(() => DeviceInfo.getUniqueId())),
  ]);
  return {
    macAddress: usable(macAddress) ?? PLACEHOLDER_MAC_ADDRESS,
    systemName: readSync(() => DeviceInfo.getSystemName()),
    systemVersion: readSync(() => DeviceInfo.getSystemVersion()),
    deviceId: deviceId || UNKNOWN,
  };
}
