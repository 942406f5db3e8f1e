import { downloadBlob } from '@/platform/fileShare/download';

import type { ContactCard, SaveToContacts } from './types';
import { contactToVCard } from './vcard';

export type { ContactCard, SaveToContacts } from './types';

// Characters that file systems refuse in a name, and control characters.
const unsafeInFileName = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** The downloaded file's name: the holder's name, made safe for a file system. */
export function vcardFileName(card: ContactCard): string {
  const name = [card.firstName, card.lastName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ')
    .replace(unsafeInFileName, '_')
    .replace(/^\.+/, '')
    .slice(0, 120);
  return `${name || 'contact'}.vcf`;
}

// A browser has no contact book of its own: it downloads the card as a vCard file, which the
// system's contacts app opens.
export const saveToContacts: SaveToContacts = async (card) => {
  downloadBlob(
    new Blob([contactToVCard(card, new Date())], { type: 'text/vcard;charset=utf-8' }),
    vcardFileName(card),
  );
};
