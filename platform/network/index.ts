import NetInfo from '@react-native-community/netinfo';

import type { Network } from './types';
import { watchedNetwork } from './watchedState';

export type { Network } from './types';

// NetInfo says null while it does not know yet: only a plain "no" counts as offline, so that the
// banner does not flash at start.
export const network: Network = watchedNetwork(
  () => true,
  (set) =>
    NetInfo.addEventListener((state) =>
      set(state.isConnected !== false && state.isInternetReachable !== false),
    ),
);
