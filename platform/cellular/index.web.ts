import type { Cellular } from './types';

export type { Cellular } from './types';

// A browser knows no carrier.
export const cellular: Cellular = {
  getIsoCountryCode: async () => null,
};
