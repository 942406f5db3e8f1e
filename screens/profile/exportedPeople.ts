import type { ExportedPerson } from '@/services/contactExport';
import { Exchange } from '@/store';

import { contactCardOf } from './showProfile/contactCard';

/**
 * The people an export of the signed-in account holds, in the home list's order: each person as
 * "Save to contacts" gives their newest card, with the count and the last of their meetings and
 * the user's note. Sample cards are no one's contacts; people removed from the list are left out.
 */
export async function readExportedPeople(): Promise<ExportedPerson[]> {
  const people = await Exchange.findPeople();
  return people.map(({ card, note, meetings, lastMet, lastPlace }) => ({
    card: contactCardOf(card, note),
    note,
    lastMet,
    lastPlace,
    meetings,
  }));
}
