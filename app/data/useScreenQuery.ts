import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useId } from 'react';

import { logError } from '@/logger';

/**
 * Data that one screen reads when it is created and keeps for as long as it lives. Each screen on
 * the stack has its own copy, so two screens of the same kind never share what they read. An
 * answer that arrives after the screen is gone is dropped, and `rerun` drops the read under way
 * before it starts again, so an older read can never replace a newer one. Failures are logged.
 */
export function useScreenQuery<T>(name: string, read: () => Promise<T>, options: { enabled?: boolean } = {}) {
  const screen = useId();
  const client = useQueryClient();
  const query = useQuery({
    queryKey: [name, screen],
    queryFn: () =>
      read().catch((failure: unknown) => {
        logError(failure);
        throw failure;
      }),
    enabled: options.enabled,
  });
  const { refetch } = query;
  const rerun = useCallback(async () => {
    await client.cancelQueries({ queryKey: [name, screen], exact: true });
    await refetch();
  }, [client, name, screen, refetch]);
  return { ...query, rerun };
}
