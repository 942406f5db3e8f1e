import { Contact, type CreateContactRecord } from 'expo-contacts';
import { Directory, File, Paths } from 'expo-file-system';

import { logError } from '@/logger';

import type { ContactCard, SaveToContacts } from './types';

export type { ContactCard, SaveToContacts } from './types';

function text(value: string | null): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

// The contact form takes a picture from a file only: the card's picture is fetched first. A
// picture that cannot be fetched leaves the contact without one.
async function pictureFile(url: string | null): Promise<string | undefined> {
  if (!url || !/^https?:\/\//i.test(url)) return undefined;
  try {
    const folder = new Directory(Paths.cache, 'contact-pictures');
    folder.create({ idempotent: true, intermediates: true });
    const file = await File.downloadFileAsync(url, folder, { idempotent: true });
    return file.uri;
  } catch (error) {
    logError(error);
    return undefined;
  }
}

export function contactRecord(card: ContactCard, image: string | undefined): CreateContactRecord {
  const phone = text(card.phone);
  const email = text(card.email);
  const website = text(card.website);
  const address = text(card.address);
  return {
    givenName: text(card.firstName),
    familyName: text(card.lastName),
    company: text(card.company),
    jobTitle: text(card.jobTitle),
    note: text(card.note),
    image,
    phones: phone ? [{ label: 'mobile', number: phone }] : undefined,
    emails: email ? [{ label: 'work', address: email }] : undefined,
    urlAddresses: website ? [{ label: 'work', url: website }] : undefined,
    addresses: address ? [{ label: 'work', street: address }] : undefined,
  };
}

// The system's new-contact form needs no contacts permission: the user saves or cancels there.
export const saveToContacts: SaveToContacts = async (card) => {
  const image = await pictureFile(card.pictureUrl);
  await Contact.presentCreateForm(contactRecord(card, image));
};
