import { hashKey, type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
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
  const client = useQueryClient();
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
  // The key is made afresh at each drawing; its hash says which record it names.
  const hash = hashKey(key);
  const refresh = useCallback(async () => {
    // A read under way is dropped, not joined: it may have started before what it reads changed.
    await client.cancelQueries({ queryKey: JSON.parse(hash) as QueryKey, exact: true });
    await refetch();
  }, [client, hash, refetch]);
  return { ...query, refresh };
}
