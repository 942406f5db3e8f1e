import { showAlert } from '@/platform/alert';

import type { ShareMessage } from './types';

export type { ShareContent, ShareMessage } from './types';

// Browsers without a share sheet get the message on the clipboard instead, so that it can be
// pasted wherever the user wants to send it.
export const shareMessage: ShareMessage = async ({ message, url, title }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await navigator.clipboard.writeText(message);
  showAlert(title, 'The message is on the clipboard, ready to paste.');
};
