/*
 * Feeds the shared watcher from the browser's online and offline events, starting from
 * navigator.onLine, and counts as online where there is no navigator.
 */
import type { Network } from './types';
import { watchedNetwork } from './watchedState';

export type { Network } from './types';

export const network: Network = watchedNetwork(
  () => typeof navigator === 'undefined' || navigator.onLine !== false,
  (set) => {
    const online = () => set(true);
    const offline = () => set(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
);
