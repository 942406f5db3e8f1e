import { CONTACTS_FIRST_FROM } from '@/store/exchangePages';
import type { Exchange, SelfExchange } from '@/store/types';

import { fullName, workLine } from './cardText';
import type { CardSection, CardSummary } from './types';

export const sampleMark = ' | Sample';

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

/** The tile of a stored card, `position` counted over the whole list from 0. */
export function summaryOf(exchange: Exchange, position: number): CardSummary {
  const name = fullName(exchange.first_name, exchange.last_name);
  return {
    key: String(position + 1),
    cardName: exchange.is_sample ? `${name}${sampleMark}` : name,
    line1: workLine(exchange),
    line2: exchange.meeting_place_name ? `Met at ${exchange.meeting_place_name}` : '',
    profilePicture: exchange.profile_picture,
    id: exchange.id ?? 0,
    exchange,
  };
}

/**
 * The home list's sections from the stored exchanges (in store order): the own card first,
 * then contacts and samples, contacts first only once there are enough of them.
 */
export function exchangesToSections(exchanges: readonly Exchange[], self: SelfExchange): CardSection[] {
  const contacts: CardSummary[] = [];
  const samples: CardSummary[] = [];
  exchanges.forEach((exchange, position) => {
    const summary = summaryOf(exchange, position);
    (exchange.is_sample ? samples : contacts).push(summary);
  });

  const titled: Omit<CardSection, 'key'>[] = [{ title: 'Sample Cards', data: samples }];
  if (contacts.length >= CONTACTS_FIRST_FROM) {
    titled.unshift({ title: 'My Contacts', data: contacts });
  } else if (contacts.length > 0) {
    titled.push({ title: 'My Contacts', data: contacts });
  }
  titled.unshift({ title: 'My Card', data: [myCardDetails(self)] });

  return titled.map((section, key) => ({ ...section, key }));
}

/** Every tile has its divider line except the last tile of a section that is not the last one. */
export function tileHasDivider(sectionKey: number, index: number, sections: readonly CardSection[]): boolean {
  const section = sections[sectionKey];
  const isLastTile = index === section.data.length - 1;
  const isLastSection = sectionKey === sections.length - 1;
  return !(isLastTile && !isLastSection);
}
