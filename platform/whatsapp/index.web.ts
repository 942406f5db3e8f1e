import { clickToChatAddress, isWhatsAppSendAddress } from './clickToChat';
import { type OpenWhatsApp, whatsAppRequestEvent } from './types';

export type { OpenWhatsApp } from './types';
export { whatsAppRequestEvent } from './types';

// A browser has no whatsapp: handler of its own: the click-to-chat address opens WhatsApp Web or
// the desktop app in a new tab. It is opened while the press that asked for it is still being
// handled, or the browser would take it for a pop-up. The request is announced on the page too.
export const openWhatsApp: OpenWhatsApp = async (url) => {
  if (!isWhatsAppSendAddress(url)) throw new Error('Not a WhatsApp send address');
  window.dispatchEvent(new CustomEvent(whatsAppRequestEvent, { detail: url }));
  window.open(clickToChatAddress(url), '_blank', 'noopener');
};
