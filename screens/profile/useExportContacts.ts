import { useMutation } from '@tanstack/react-query';

import { logError } from '@/logger';
import { shareFiles } from '@/platform/fileShare';
import { contactExportFiles } from '@/services/contactExport';

import { readExportedPeople } from './exportedPeople';

/** How an export ended: the files were offered, or there was nobody to export. */
export type ExportOutcome = 'offered' | 'nobody';

/**
 * Exporting the collected contacts: a CSV and a vCard file, through the share sheet on the phone
 * and as downloads in the browser. With nobody to export, no file is made.
 */
export function useExportContacts() {
  return useMutation({
    mutationFn: async (): Promise<ExportOutcome> => {
      const people = await readExportedPeople();
      if (people.length === 0) return 'nobody';
      await shareFiles(contactExportFiles(people, new Date()));
      return 'offered';
    },
    onError: logError,
  });
}
