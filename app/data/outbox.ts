import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { logError } from '@/logger';
import { network } from '@/platform/network';
import { Exchange } from '@/store';

import { accountKey, waitingCardsKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

function flush(): void {
  Exchange.flushOutbox().catch(logError);
}

/** TanStack Query follows the device's network as the platform reports it. */
export function followNetwork(): () => void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(network.isOnline());
    return network.subscribe(() => setOnline(network.isOnline()));
  });
  return () => onlineManager.setEventListener(() => undefined);
}

/**
 * Sends the cards waiting in the outbox now, after a sign-in, when the device comes back online
 * and when the app returns to the foreground; keeps their count in `client` up to date. Started
 * once per run of the app, by its root, once the first screen is painted: a start signed out has
 * no other reason to open the store before that. Returns the means to stop.
 */
export function startOutboxSender(client: QueryClient): () => void {
  const stopFollowing = followNetwork();
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) flush();
  });
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') flush();
  });
  const stopCounting = Exchange.onOutboxChange(() => {
    void client.invalidateQueries({ queryKey: waitingCardsKey });
  });
  const stopSignIns = client.getQueryCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.action.type === 'success' &&
      event.query.queryKey[0] === accountKey[0] &&
      event.query.state.data
    ) {
      flush();
    }
  });
  flush();
  return () => {
    stopSignIns();
    stopCounting();
    foreground.remove();
    stopOnline();
    stopFollowing();
  };
}

/** How many cards sent wait to reach the server (0 until known). */
export function useWaitingCards(): number {
  const { data } = useRecordQuery({ key: waitingCardsKey, read: () => Exchange.countWaiting() });
  return data ?? 0;
}

/** "1 card waiting to be sent", "3 cards waiting to be sent"; nothing when none wait. */
export function waitingCardsText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'card' : 'cards'} waiting to be sent`;
}
