import { useCallback, useMemo, useState } from 'react';

import { useScreenQuery } from '@/app/data/useScreenQuery';
import { logError } from '@/services/logError';
import { Exchange, User } from '@/store';

import { useOwnCard } from '../profile/useOwnCard';
import { exchangesToSections, myCardDetails } from './exchangesToSections';
import type { CardSection } from './types';

/** Reads the store and builds the list from it; the own card is read afresh each time. */
async function readCardSections(): Promise<CardSection[] | null> {
  const [user, exchanges] = await Promise.all([User.getCurrentUser(), Exchange.findAll()]);
  if (!user) {
    logError('The home list was opened without a stored user');
    return null;
  }
  return exchangesToSections(exchanges, User.getSelfExchangeObject(user));
}

/** Asks the server for new cards, then reads the store again whatever the answer. */
async function reloadCardSections(): Promise<CardSection[] | null> {
  // A failed fetch is not shown: the list shows what the store holds.
  await Exchange.fetchAllAndCreate().catch(logError);
  return readCardSections();
}

/**
 * The home list. The own card comes first, as it is one quick read while listing a long store
 * takes a moment; then the whole stored list; then, once, the list after asking the server for
 * new cards, without the spinner. `refresh` asks the server again, with the spinner. The list is
 * built only by these; the one built last is kept.
 */
export function useHomeCards() {
  const own = useOwnCard();
  const stored = useScreenQuery('homeStoredCards', readCardSections);
  const reloaded = useScreenQuery('homeReloadedCards', reloadCardSections, { enabled: !!stored.data });
  // Pulls under way; a pull that starts while another runs takes its place.
  const [pulls, setPulls] = useState(0);

  const { rerun } = reloaded;
  const refresh = useCallback(() => {
    setPulls((count) => count + 1);
    void rerun().finally(() => setPulls((count) => count - 1));
  }, [rerun]);

  const list = reloaded.data ?? stored.data;
  const ownOnly = useMemo<CardSection[] | null>(
    () =>
      own.card
        ? [{ title: 'My Card', data: [myCardDetails(User.getSelfExchangeObject(own.card))], key: 0 }]
        : null,
    [own.card],
  );
  return {
    sections: list ?? ownOnly,
    /** False while only the own card has been read. */
    complete: !!list,
    refreshing: pulls > 0,
    refresh,
  };
}
