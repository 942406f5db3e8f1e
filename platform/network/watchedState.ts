import type { Network } from './types';

/**
 * A network whose state the platform's own events set: listening starts with the first
 * subscriber and stops with the last.
 */
export function watchedNetwork(
  initial: () => boolean,
  listen: (set: (online: boolean) => void) => () => void,
): Network {
  const listeners = new Set<() => void>();
  let online: boolean | undefined;
  let stop: (() => void) | undefined;
  const set = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of listeners) listener();
  };
  return {
    isOnline: () => online ?? initial(),
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) {
        online = initial();
        stop = listen(set);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stop?.();
          stop = undefined;
          online = undefined;
        }
      };
    },
  };
}
