/*
 * Answers the country question on the phone by asking Expo's cellular module.
 */
import * as ExpoCellular from 'expo-cellular';

import type { Cellular } from './types';

export type { Cellular } from './types';

export const cellular: Cellular = {
  getIsoCountryCode: () => ExpoCellular.getIsoCountryCodeAsync(),
};
