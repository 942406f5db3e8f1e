import { useCallback, useEffect, useInsertionEffect, useMemo, useRef, useState } from 'react';

import { useHomeList, useSyncCards } from '@/app/data/homeList';
import { useOwnCard } from '@/app/data/ownCard';
import { logError } from '@/logger';
import { matchesSearch, User } from '@/store';

import { pagesToSections } from './pagedSections';
import type { CardSection } from './types';

/**
 * The home list. The own card comes first, as it is one quick read; then the list, read from the
 * store a page at a time in its own order, more as `loadMore` asks (when the scrolling nears the
 * end); then, once, the list after asking the server for new cards, without the spinner.
 * `refresh` asks the server again, with the spinner. Each time the server has answered, the pages
 * read so far are read again from the top, and the own card with them. The own card is the one
 * every screen shares: a card saved elsewhere in the app shows here at once.
 *
 * With a search text, every section is narrowed to the cards it finds (the store searches), the
 * own card included; `noMatch` says when nothing is found. While a new text is being searched the
 * list found for the text before stays.
 */
export function useHomeCards(query = '') {
  const own = useOwnCard();
  // The text the store is asked for. The store answers one read at a time: while one runs, the
  // texts typed meanwhile wait, and only the last of them is read next.
  const [asked, setAsked] = useState(query);
  // The own card is drawn first: the list's reads wait for it in the store's queue.
  const list = useHomeList(asked, { enabled: !!own.card });
  // Pulls under way; a pull that starts while another runs takes its place.
  const [pulls, setPulls] = useState(0);
  const sync = useSyncCards();
  // A pull reads everything the list shows again: the own card too, which may have been stored
  // since without this screen knowing (a card fetched from the server).
  const { refresh: rereadOwnCard } = own;
  const reload = useCallback(async () => {
    await sync();
    await rereadOwnCard();
  }, [sync, rereadOwnCard]);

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
  // A page asked for while a read was under way, read once it has ended: the list asks only on
  // scrolling, and a flick that has stopped at the end of what is read scrolls no further.
  const waiting = useRef(false);
  const loadMore = useCallback(() => {
    // A page is read after the one before it, never twice; none while the list is read anew.
    const { hasNextPage: more, isFetchingNextPage: paging, isFetching: busy } = reading.current;
    waiting.current = !!more && (paging || busy);
    if (!more || paging || busy) return;
    fetchNextPage({ cancelRefetch: false }).catch(logError);
  }, [fetchNextPage]);
  useEffect(() => {
    if (waiting.current && !isFetching) loadMore();
  }, [isFetching, loadMore]);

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
