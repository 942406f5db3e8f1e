/** What the sign-in request tells the backend about the phone. */
export type DeviceDescription = {
  macAddress: string;
  systemName: string;
  systemVersion: string;
  deviceId: string;
};
