/** A position in degrees. */
export type Position = { latitude: number; longitude: number };

export type PositionOptions = {
  /** Milliseconds to wait for a fix once permission is given; absent or 0 waits as long as the platform does. */
  timeout?: number;
  /**
   * Whether to ask again for a permission the person has refused before (true when absent). When
   * false, a refusal, remembered by the system or earlier in this run, fails the request at once.
   */
  askAfterRefusal?: boolean;
};
