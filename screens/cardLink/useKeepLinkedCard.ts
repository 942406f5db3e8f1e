import { useMutation, useQueryClient } from '@tanstack/react-query';

import { showStoredCard } from '@/app/data/card';
import { logError } from '@/logger';
import { storeScannedCard } from '@/screens/profile/scanQR/scannedCard';

/**
 * Keeps the card a link names as a scan keeps a scanned one: met now, where the position says
 * when it can be had; every screen then shows it. Failures are logged.
 */
export function useKeepLinkedCard() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: storeScannedCard,
    onSuccess: (outcome) => {
      if (outcome.kind === 'stored') showStoredCard(client, outcome.exchange);
    },
    onError: logError,
  });
}
