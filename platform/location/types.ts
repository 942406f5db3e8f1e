/** A position in degrees. */
export type Position = { latitude: number; longitude: number };

export type PositionOptions = {
  /** Milliseconds to wait for a fix once permission is given; absent or 0 waits as long as the platform does. */
  timeout?: number;
};
