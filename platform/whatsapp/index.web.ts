import { type OpenWhatsApp, whatsAppRequestEvent } from './types';

export type { OpenWhatsApp } from './types';
export { whatsAppRequestEvent } from './types';

// A browser has no WhatsApp app to hand the address to, so nothing opens, as on a phone
// without WhatsApp; the request is announced on the page for whoever watches it.
export const openWhatsApp: OpenWhatsApp = async (url) => {
  window.dispatchEvent(new CustomEvent(whatsAppRequestEvent, { detail: url }));
  throw new Error('WhatsApp is not available in the browser');
};
