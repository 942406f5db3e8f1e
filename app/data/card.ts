import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { CardId } from '@/app/navigation/routes';
import { Exchange, User } from '@/store';
import type { SelfExchange } from '@/store/types';

import { cardKey, homeListsKey, peopleKey } from './keys';
import { useOwnCard } from './ownCard';
import { useRecordQuery } from './useRecordQuery';

export type { CardId };

export type ShownCard = Exchange | SelfExchange;

export type CardStatus = 'loading' | 'loaded' | 'missing' | 'failed';

/**
 * The card a route names, through the same records every screen reads: the own card in the shape
 * of an exchange, or the stored card with that id (samples included). `status` is "missing" when
 * the store has no such card.
 */
export function useCard(id: CardId | undefined): { card: ShownCard | null; status: CardStatus } {
  const stored = typeof id === 'number';
  const own = useOwnCard();
  const collected = useRecordQuery({
    key: cardKey(stored ? id : 0),
    read: () => (typeof id === 'number' ? Exchange.findById(id) : Promise.resolve(null)),
    enabled: stored,
  });
  const ownCard = own.card;
  const self = useMemo(() => (ownCard ? User.getSelfExchangeObject(ownCard) : null), [ownCard]);
  if (id === 'own') return { card: self, status: own.status };
  if (!stored) return { card: null, status: 'missing' };
  if (collected.data) return { card: collected.data, status: 'loaded' };
  if (collected.data === null) return { card: null, status: 'missing' };
  return { card: null, status: collected.isError && !collected.isFetching ? 'failed' : 'loading' };
}

/** Puts a card just read from the store under its id, so that opening it needs no second read. */
export function primeCard(client: QueryClient, card: ShownCard): void {
  if ('is_my_card' in card || card.id === null) return;
  if (client.getQueryData(cardKey(card.id)) === undefined) client.setQueryData(cardKey(card.id), card);
}

/** A card stored on the phone (a scan): shown by its id at once, and listed from now on. */
export function showStoredCard(client: QueryClient, card: Exchange): void {
  if (card.id !== null) client.setQueryData(cardKey(card.id), card);
  void client.invalidateQueries({ queryKey: homeListsKey });
  // A new meeting with someone met before: their meetings have one more.
  void client.invalidateQueries({ queryKey: peopleKey });
}
