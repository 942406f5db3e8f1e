import type { ListPage, ListSection } from '@/store';
import type { SelfExchange } from '@/store/types';

import { myCardDetails, sectionTitles, summaryOf } from './exchangesToSections';
import type { CardSection, CardSummary } from './types';

export type PagedSectionsOptions = {
  /** The own card, or nothing to leave "My Card" out (a search it does not match). */
  self: SelfExchange | null;
  /** While searching, sections without a match are left out. */
  searching?: boolean;
};

/**
 * The home list's sections from the pages read so far, in list order. A section shows once the
 * reading has reached it, so a later section's header never sits under a part that is still to
 * come; once every page is read, all are shown, an empty "Sample Cards" too (but not while
 * searching). Keys count over the whole list, as the pages come.
 */
export function pagesToSections(
  pages: readonly ListPage[],
  { self, searching = false }: PagedSectionsOptions,
) {
  const order = pages[0]?.order ?? [];
  const next = pages.length > 0 ? pages[pages.length - 1].next : null;
  const cards: Record<ListSection, CardSummary[]> = { contacts: [], samples: [] };
  let position = 0;
  for (const page of pages) {
    for (const listed of page.cards)
      cards[listed.section].push(summaryOf(listed.exchange, position++, listed.meetings));
  }

  const reached = order.filter(
    (_, index) => !next || index < next.section || (index === next.section && next.last !== null),
  );
  const titled: Omit<CardSection, 'key'>[] = reached
    .filter((section) => !searching || cards[section].length > 0)
    .map((section) => ({ title: sectionTitles[section], data: cards[section] }));
  if (self) titled.unshift({ title: 'My Card', data: [myCardDetails(self)] });
  return titled.map((section, key): CardSection => ({ ...section, key }));
}
