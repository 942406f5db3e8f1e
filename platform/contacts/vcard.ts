import VCard from 'vcard-creator';

import type { ContactCard } from './types';

function present(value: string | null): value is string {
  return value != null && value.trim() !== '';
}

// The library escapes the text properties but passes these values as given; a line break or a
// separator in a typed e-mail or number would otherwise start a property of its own.
function escapeValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

// Addresses carry no escapes in a vCard; characters that cannot stand in one are percent-encoded.
function uriValue(value: string): string {
  return value.trim().replace(/[\s\u0000-\u001f\u007f]/g, (character) => encodeURIComponent(character));
}

/**
 * The card as vCard 3.0 text (RFC 2426): text values escaped, lines folded at 75 octets without
 * splitting a character, the picture by address. `revision` is the REV timestamp.
 */
export function contactToVCard(card: ContactCard, revision: Date): string {
  const vcard = new VCard();
  const firstName = card.firstName?.trim() ?? '';
  const lastName = card.lastName?.trim() ?? '';
  vcard.addName({ givenName: firstName, familyName: lastName });
  // FN is required; a card without any name is named after its company or number.
  if (!firstName && !lastName) {
    vcard.addFullName([card.company, card.phone].find(present)?.trim() ?? '');
  }
  if (present(card.company)) vcard.addCompany({ name: card.company.trim() });
  if (present(card.jobTitle)) vcard.addJobtitle(card.jobTitle.trim());
  if (present(card.phone)) vcard.addPhoneNumber({ number: escapeValue(card.phone.trim()), type: ['cell'] });
  if (present(card.email)) vcard.addEmail({ address: escapeValue(card.email.trim()), type: ['internet'] });
  if (present(card.website)) vcard.addUrl({ url: uriValue(card.website) });
  if (present(card.address)) vcard.addAddress({ street: card.address.trim(), type: ['work'] });
  if (present(card.pictureUrl)) vcard.addPhoto({ url: uriValue(card.pictureUrl) });
  if (present(card.note)) vcard.addNote(card.note);
  vcard.addRevision(revision);
  return vcard.toString();
}
