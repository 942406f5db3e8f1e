import DeviceInfo from 'react-native-device-info';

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

/** MAC address, system name and version and device id; never fails. */
export async function describeDevice(): Promise<DeviceDescription> {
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
