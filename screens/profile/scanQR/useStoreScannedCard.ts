import { useMutation, useQueryClient } from '@tanstack/react-query';

import { showStoredCard } from '@/app/data/card';
import { logError } from '@/logger';

import { storeScannedCard } from './scannedCard';

/**
 * Stores the card a scanned code or an opened card link holds: met now, where the position says
 * when it can be had; every screen then shows it. Failures are logged.
 */
export function useStoreScannedCard() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: storeScannedCard,
    onSuccess: (outcome) => {
      if (outcome.kind === 'stored') showStoredCard(client, outcome.exchange);
    },
    onError: logError,
  });
}
