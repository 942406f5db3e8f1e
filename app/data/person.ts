import { type InfiniteData, type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Exchange, type PersonDetail, type Removal } from '@/store';

import type { FoundPage } from './homeList';
import { homeListsKey, peopleKey, personKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

/**
 * The meetings and the note of the person whose card has this id; `person` is null for a sample
 * card (or none stored), and undefined while it is read.
 */
export function usePerson(id: number | null) {
  const query = useRecordQuery<PersonDetail | null>({
    key: personKey(id ?? 0),
    read: () => (id === null ? Promise.resolve(null) : Exchange.findPerson(id)),
    enabled: id !== null,
  });
  return { person: query.data, isError: query.isError };
}

/** Every list and person read again, as a change to a person moves what they show. */
export async function peopleChanged(client: QueryClient): Promise<void> {
  await client.cancelQueries({ queryKey: homeListsKey });
  await Promise.all([
    client.invalidateQueries({ queryKey: homeListsKey }),
    client.invalidateQueries({ queryKey: peopleKey }),
  ]);
}

/** Takes the tile of this card out of every home list kept, before the store has answered. */
function dropTile(client: QueryClient, id: number): void {
  client.setQueriesData<InfiniteData<FoundPage>>({ queryKey: homeListsKey }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            cards: page.cards.filter((card) => card.exchange.is_sample || card.exchange.id !== id),
          })),
        }
      : data,
  );
}

/**
 * Removing the person of a card and taking it back: the tile goes at once, and the lists are read
 * again once the store has it. Failures are the store's, passed on.
 */
export function usePersonRemoval() {
  const client = useQueryClient();
  const remove = useCallback(
    async (id: number): Promise<Removal> => {
      await client.cancelQueries({ queryKey: homeListsKey });
      dropTile(client, id);
      try {
        return await Exchange.removePerson(id);
      } finally {
        await peopleChanged(client);
      }
    },
    [client],
  );
  const undo = useCallback(
    async (removal: Removal): Promise<void> => {
      await Exchange.undoRemoval(removal);
      await peopleChanged(client);
    },
    [client],
  );
  return { remove, undo };
}

/** Keeps the note on the person of a card: the detail shows it at once, the search finds it. */
export function useSaveNote() {
  const client = useQueryClient();
  return useCallback(
    async (id: number, note: string): Promise<void> => {
      const kept = await Exchange.saveNote(id, note);
      const shown = client.getQueryData<PersonDetail | null>(personKey(id));
      if (shown) client.setQueryData(personKey(id), { ...shown, note: kept });
      await peopleChanged(client);
    },
    [client],
  );
}
