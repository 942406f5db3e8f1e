/*
 * Covers both ways of saving a contact: the phone's form and the browser's file name. The phone
 * tests mock the contact form and the file download, call `saveToContacts`, and compare the record
 * that reached the form; the picture's download comes first, since its file address is part of
 * that record. The browser side is tested through `vcardFileName` alone, without downloading
 * anything.
 */
import { Contact } from 'expo-contacts';
import { File } from 'expo-file-system';

import { saveToContacts } from './index';
import { vcardFileName } from './index.web';
import type { ContactCard } from './types';

jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: jest.fn() } }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  Directory: jest.fn().mockImplementation(() => ({ create: jest.fn() })),
  File: { downloadFileAsync: jest.fn() },
}));

const presentForm = jest.mocked(Contact.presentCreateForm);
const download = jest.mocked(File.downloadFileAsync);

/**
 * A full card except for the address, so each test changes just the fields it is about.
 */
const card: ContactCard = {
  firstName: 'Meera',
  lastName: 'Iyer',
  company: 'Indigo Works',
  jobTitle: 'Design Lead',
  phone: '+919811122233',
  email: 'meera@indigo.example',
  website: 'https://indigo.example',
  address: null,
  pictureUrl: 'https://cdn.example/meera.jpg',
  note: 'Met at Pune',
};

beforeEach(() => {
  // Calls and answers are cleared before each test; the counts and the "not called" check below
  // depend on it.
  presentForm.mockReset().mockResolvedValue(true);
  download.mockReset();
});

describe('saveToContacts on the phone', () => {
  it('opens the new-contact form filled from the card, with the picture fetched to a file', async () => {
    download.mockResolvedValue({ uri: 'file:///cache/contact-pictures/meera.jpg' } as File);
    await saveToContacts(card);
    expect(download).toHaveBeenCalledWith('https://cdn.example/meera.jpg', expect.anything(), {
      idempotent: true,
    });
    // The null address becomes undefined, not a list with an empty entry.
    expect(presentForm).toHaveBeenCalledWith({
      givenName: 'Meera',
      familyName: 'Iyer',
      company: 'Indigo Works',
      jobTitle: 'Design Lead',
      note: 'Met at Pune',
      image: 'file:///cache/contact-pictures/meera.jpg',
      phones: [{ label: 'mobile', number: '+919811122233' }],
      emails: [{ label: 'work', address: 'meera@indigo.example' }],
      urlAddresses: [{ label: 'work', url: 'https://indigo.example' }],
      addresses: undefined,
    });
  });

  it('still opens the form, without a picture, when the picture cannot be fetched', async () => {
    download.mockRejectedValue(new Error('offline'));
    // An e-mail of one blank counts as missing, because values are trimmed before the check. The
    // rejected download is caught inside `pictureFile`, so the form still opens.
    await saveToContacts({ ...card, email: ' ', website: null });
    expect(presentForm).toHaveBeenCalledWith(
      expect.objectContaining({ image: undefined, emails: undefined, urlAddresses: undefined }),
    );
  });

  it('fetches nothing for a card without a web picture', async () => {
    await saveToContacts({ ...card, pictureUrl: null });
    expect(download).not.toHaveBeenCalled();
    expect(presentForm).toHaveBeenCalledTimes(1);
  });
});

describe('vcardFileName', () => {
  // Each refused character becomes one underscore, so the five in `?"<>|` give five. Leading dots
  // are removed, which empties ".." and brings in the fallback "contact"; a blank last name is
  // dropped before joining and leaves no trailing space.
  it.each([
    { first: 'Meera', last: 'Iyer', name: 'Meera Iyer.vcf' },
    { first: 'Zoë 🌸', last: null, name: 'Zoë 🌸.vcf' },
    { first: 'a/b\\c', last: 'd:e*f?"<>|', name: 'a_b_c d_e_f_____.vcf' },
    { first: '..', last: null, name: 'contact.vcf' },
    { first: null, last: ' ', name: 'contact.vcf' },
  ] satisfies { first: string | null; last: string | null; name: string }[])(
    '$first $last is saved as $name',
    ({ first, last, name }) => {
      expect(vcardFileName({ ...card, firstName: first, lastName: last })).toBe(name);
    },
  );
});
