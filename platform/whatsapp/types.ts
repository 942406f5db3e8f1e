/** Opens a whatsapp://send address; fails when WhatsApp is not there to take it. */
export type OpenWhatsApp = (url: string) => Promise<void>;

/** Event the browser build dispatches on `window` with the address it was asked to open. */
export const whatsAppRequestEvent = 'kavo:open-whatsapp';
