import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { OutgoingFile, ShareFiles } from './types';

export type { OutgoingFile, ShareFiles } from './types';

// The share sheet takes a file, not a text: each is written to the cache first, where the system
// may clear it once it has been shared.
function cachedFile(file: OutgoingFile): File {
  const folder = new Directory(Paths.cache, 'shared-files');
  folder.create({ idempotent: true, intermediates: true });
  const cached = new File(folder, file.name);
  cached.create({ overwrite: true });
  cached.write(file.text);
  return cached;
}

// The sheet shares one file at a time: the next opens once the one before has been closed.
export const shareFiles: ShareFiles = async (files) => {
  if (!(await isAvailableAsync())) throw new Error('This phone offers no share sheet for files');
  for (const file of files) {
    const cached = cachedFile(file);
    await shareAsync(cached.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.name });
  }
};
