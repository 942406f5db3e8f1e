import { contactToVCard } from '@/platform/contacts/vcard';

import type { ExportedPerson } from './types';

/** Every person's card in one vCard file, one card after another; `revision` is each card's REV. */
export function contactsToVCardFile(people: readonly ExportedPerson[], revision: Date): string {
  return people.map((person) => contactToVCard(person.card, revision)).join('');
}
