import { type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logError } from '@/logger';

type RecordQuery<T> = {
  key: QueryKey;
  read: () => Promise<T>;
  enabled?: boolean;
  /**
   * Dropped as soon as no screen shows it, so that the next screen reads it afresh (what it holds
   * may have moved on meanwhile).
   */
  onlyWhileShown?: boolean;
};

/**
 * One shared record: every screen that asks for `key` gets the same answer, read once. `refresh`
 * drops the read under way before it starts again, so an older read never replaces a newer one.
 * Failures are logged.
 */
export function useRecordQuery<T>({ key, read, enabled, onlyWhileShown = false }: RecordQuery<T>) {
  const query = useQuery({
    queryKey: key,
    queryFn: () =>
      read().catch((failure: unknown) => {
        logError(failure);
        throw failure;
      }),
    enabled,
    ...(onlyWhileShown ? { gcTime: 0 } : {}),
  });
  const { refetch } = query;
  const refresh = useCallback(() => refetch({ cancelRefetch: true }).then(() => undefined), [refetch]);
  return { ...query, refresh };
}
