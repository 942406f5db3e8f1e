import {
  type InfiniteData,
  keepPreviousData,
  type QueryClient,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { logError } from '@/logger';
import { Exchange, type ListCursor, type ListPage } from '@/store';

import { homeListKey, homeListsKey, peopleKey } from './keys';

// The first page fills a screen or two at once; the later ones come ahead of the scrolling.
export const FIRST_PAGE_SIZE = 40;
export const NEXT_PAGE_SIZE = 100;

/** A page of the list and the search text it was found for. */
export type FoundPage = ListPage & { query: string };

function readPage(after: ListCursor | null, query: string): Promise<FoundPage> {
  return Exchange.findPage({ after, limit: after ? NEXT_PAGE_SIZE : FIRST_PAGE_SIZE, query }).then(
    (page) => ({ ...page, query }),
    (failure: unknown) => {
      logError(failure);
      throw failure;
    },
  );
}

/**
 * The home list found for one search text, read from the store a page at a time in its own order,
 * more as `fetchNextPage` asks. While the list for a new text is read, the one before it stays.
 */
export function useHomeList(query: string, { enabled }: { enabled: boolean }) {
  return useInfiniteQuery<
    FoundPage,
    Error,
    InfiniteData<FoundPage>,
    ReturnType<typeof homeListKey>,
    ListCursor | null
  >({
    queryKey: homeListKey(query),
    queryFn: ({ pageParam }) => readPage(pageParam, query),
    initialPageParam: null,
    getNextPageParam: (page) => page.next,
    placeholderData: keepPreviousData,
    enabled,
  });
}

/**
 * Asks the server for new cards and stores them, then has every home list read again: the one
 * shown at once, those kept for other search texts when they are next shown. A failed fetch is
 * only logged: the lists show what the store holds.
 */
export async function syncCards(client: QueryClient): Promise<void> {
  // A first sync of many cards stores the list's first page before the rest: it is shown at once.
  const first = {
    firstCards: FIRST_PAGE_SIZE,
    firstStored: () => void client.invalidateQueries({ queryKey: homeListsKey }).catch(logError),
  };
  await Exchange.fetchAllAndCreate(first).catch(logError);
  // A read still under way gives the old list: it is dropped, and the list read again.
  await client.cancelQueries({ queryKey: homeListsKey });
  await client.invalidateQueries({ queryKey: homeListsKey });
  // Cards fetched may be new meetings with people met before.
  await client.invalidateQueries({ queryKey: peopleKey });
}

/** `syncCards` for this screen's data. */
export function useSyncCards(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => syncCards(client), [client]);
}
