import { downloadBlob } from './download';
import type { ShareFiles } from './types';

export type { OutgoingFile, ShareFiles } from './types';

// Most desktop browsers cannot share files, and a download is what a browser user expects.
export const shareFiles: ShareFiles = async (files) => {
  for (const file of files) {
    downloadBlob(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }), file.name);
  }
};
