import type { ExportedPerson } from '@/services/contactExport';
import { Exchange } from '@/store';

import { contactCardOf } from './showProfile/contactCard';

/**
 * The people an export of the signed-in account holds: every collected card, sent or scanned, as
 * a person met once, newest meeting first; sample cards are no one's contacts, and the own card is
 * not among the collected ones. Each card goes out as "Save to contacts" gives it.
 */
export async function readExportedPeople(): Promise<ExportedPerson[]> {
  const cards = await Exchange.findAll();
  return cards
    .filter((card) => !card.is_sample)
    .map((card) => ({
      card: contactCardOf(card),
      lastMet: card.meeting_time,
      lastPlace: card.meeting_place_name,
      meetings: 1,
    }));
}
