import { type InfiniteData, keepPreviousData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useInsertionEffect, useMemo, useRef, useState } from 'react';

import { logError } from '@/logger';
import { Exchange, type ListCursor, type ListPage, matchesSearch, User } from '@/store';

import { useOwnCard } from '../profile/useOwnCard';
import { pagesToSections } from './pagedSections';
import type { CardSection } from './types';

// The first page fills a screen or two at once; the later ones come ahead of the scrolling.
export const FIRST_PAGE_SIZE = 40;
export const NEXT_PAGE_SIZE = 100;

const LIST = 'homeCards';

/** A page of the list and the search text it was found for. */
type FoundPage = ListPage & { query: string };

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
 * The home list. The own card comes first, as it is one quick read; then the list, read from the
 * store a page at a time in its own order, more as `loadMore` asks (when the scrolling nears the
 * end); then, once, the list after asking the server for new cards, without the spinner.
 * `refresh` asks the server again, with the spinner. Each time the server has answered, the pages
 * read so far are read again from the top, and the own card with them.
 *
 * With a search text, every section is narrowed to the cards it finds (the store searches), the
 * own card included; `noMatch` says when nothing is found. While a new text is being searched the
 * list found for the text before stays.
 */
export function useHomeCards(query = '') {
  const own = useOwnCard();
  const screen = useId();
  const client = useQueryClient();
  // The text the store is asked for. The store answers one read at a time: while one runs, the
  // texts typed meanwhile wait, and only the last of them is read next.
  const [asked, setAsked] = useState(query);
  const list = useInfiniteQuery<
    FoundPage,
    Error,
    InfiniteData<FoundPage>,
    readonly string[],
    ListCursor | null
  >({
    queryKey: [LIST, screen, asked],
    queryFn: ({ pageParam }) => readPage(pageParam, asked),
    initialPageParam: null,
    getNextPageParam: (page) => page.next,
    placeholderData: keepPreviousData,
    // The own card is drawn first: the list's reads wait for it in the store's queue.
    enabled: !!own.card,
  });
  // Pulls under way; a pull that starts while another runs takes its place.
  const [pulls, setPulls] = useState(0);

  const { refresh: rereadOwnCard } = own;
  const reload = useCallback(async () => {
    // A failed fetch is not shown: the list shows what the store holds.
    await Exchange.fetchAllAndCreate().catch(logError);
    // A read still under way gives the old list: it is dropped, and the list read again. Lists
    // kept for other search texts are read again when they are next shown.
    await client.cancelQueries({ queryKey: [LIST, screen] });
    await Promise.all([client.invalidateQueries({ queryKey: [LIST, screen] }), rereadOwnCard()]);
  }, [client, screen, rereadOwnCard]);

  const listed = !!list.data;
  const reloadedOnce = useRef(false);
  useEffect(() => {
    if (!listed || reloadedOnce.current) return;
    reloadedOnce.current = true;
    void reload();
  }, [listed, reload]);

  const refresh = useCallback(() => {
    setPulls((count) => count + 1);
    void reload().finally(() => setPulls((count) => count - 1));
  }, [reload]);

  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage } = list;
  if (!isFetching && asked !== query) setAsked(query);

  // The list is handed one `loadMore` for good, so that a keystroke, which starts a read, does not
  // draw the list again; it looks at the reading as it stands when it is called. The reading is
  // noted before the list's own updates run in the same commit, which may call it.
  const reading = useRef({ hasNextPage, isFetchingNextPage, isFetching });
  useInsertionEffect(() => {
    reading.current = { hasNextPage, isFetchingNextPage, isFetching };
  });
  const loadMore = useCallback(() => {
    // A page is read after the one before it, never twice; none while the list is read anew.
    const { hasNextPage: more, isFetchingNextPage: paging, isFetching: busy } = reading.current;
    if (!more || paging || busy) return;
    fetchNextPage({ cancelRefetch: false }).catch(logError);
  }, [fetchNextPage]);

  const self = useMemo(() => (own.card ? User.getSelfExchangeObject(own.card) : null), [own.card]);
  const pages = list.data?.pages;
  // Until the list found for a new text is there, the one before it is shown, own card alike.
  const shownQuery = pages?.[0]?.query ?? '';
  const searching = shownQuery.trim() !== '';
  const sections = useMemo<CardSection[] | null>(() => {
    if (!self || !own.card) return null;
    const ownShown = !searching || matchesSearch(own.card, shownQuery);
    return pagesToSections(pages ?? [], { self: ownShown ? self : null, searching });
  }, [pages, self, own.card, searching, shownQuery]);

  return {
    sections,
    /** False while only the own card has been read. */
    complete: !!pages,
    /** True once every page of the list has been read. */
    allRead: !!pages && !hasNextPage,
    refreshing: pulls > 0,
    refresh,
    loadMore,
    /** True when a search has been read to its end and finds no card at all. */
    noMatch: searching && !!pages && !hasNextPage && sections?.length === 0,
  };
}
