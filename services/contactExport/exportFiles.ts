import type { OutgoingFile } from '@/platform/fileShare/types';

import { contactsToCsv, localDate } from './contactsCsv';
import { contactsToVCardFile } from './contactsVCardFile';
import type { ExportedPerson } from './types';

/**
 * The two files of an export made at `now`: a CSV for spreadsheets and one vCard file with every
 * person for an address book.
 */
export function contactExportFiles(people: readonly ExportedPerson[], now: Date): OutgoingFile[] {
  const name = `Kavo contacts ${localDate(now)}`;
  return [
    {
      name: `${name}.csv`,
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      text: contactsToCsv(people),
    },
    {
      name: `${name}.vcf`,
      mimeType: 'text/vcard',
      uti: 'public.vcard',
      text: contactsToVCardFile(people, now),
    },
  ];
}
