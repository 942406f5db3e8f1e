import { type ListSection, sectionOrder } from '@/store/exchangePages';
import type { Exchange, SelfExchange } from '@/store/types';

import { fullName, workLine } from './cardText';
import type { CardSection, CardSummary } from './types';

export const sampleMark = ' | Sample';

/** The titles of the sections that hold stored cards. */
export const sectionTitles: Record<ListSection, CardSection['title']> = {
  contacts: 'My Contacts',
  samples: 'Sample Cards',
};

/** The tile of the user's own card. */
export function myCardDetails(self: SelfExchange): CardSummary {
  return {
    key: '0',
    cardName: fullName(self.first_name, self.last_name),
    line1: workLine(self),
    line2: '',
    profilePicture: self.profile_picture,
    id: 0,
    exchange: self,
    isMyCard: true,
  };
}

/** "Met 3 times" for a person met more than once; nothing for one meeting. */
export function meetingCount(meetings: number): string {
  return meetings > 1 ? `Met ${meetings} times` : '';
}

/**
 * The tile of a stored card (a person's newest), `position` counted over the whole list from 0:
 * where they last met, and how often when more than once.
 */
export function summaryOf(exchange: Exchange, position: number, meetings = 1): CardSummary {
  const name = fullName(exchange.first_name, exchange.last_name);
  const place = exchange.meeting_place_name ? `Met at ${exchange.meeting_place_name}` : '';
  return {
    key: String(position + 1),
    cardName: exchange.is_sample ? `${name}${sampleMark}` : name,
    line1: workLine(exchange),
    line2: [place, meetingCount(meetings)].filter((part) => part !== '').join(' · '),
    profilePicture: exchange.profile_picture,
    id: exchange.id ?? 0,
    exchange,
  };
}

/**
 * The home list's sections from the stored exchanges (in store order): the own card first, then
 * the collected and the sample cards in the list's section order.
 */
export function exchangesToSections(exchanges: readonly Exchange[], self: SelfExchange): CardSection[] {
  const cards: Record<ListSection, CardSummary[]> = { contacts: [], samples: [] };
  exchanges.forEach((exchange, position) => {
    cards[exchange.is_sample ? 'samples' : 'contacts'].push(summaryOf(exchange, position));
  });

  const titled: Omit<CardSection, 'key'>[] = [
    { title: 'My Card', data: [myCardDetails(self)] },
    ...sectionOrder(cards.contacts.length).map((section) => ({
      title: sectionTitles[section],
      data: cards[section],
    })),
  ];

  return titled.map((section, key) => ({ ...section, key }));
}

/** Every tile has its divider line except the last tile of a section that is not the last one. */
export function tileHasDivider(sectionKey: number, index: number, sections: readonly CardSection[]): boolean {
  const section = sections[sectionKey];
  const isLastTile = index === section.data.length - 1;
  const isLastSection = sectionKey === sections.length - 1;
  return !(isLastTile && !isLastSection);
}
