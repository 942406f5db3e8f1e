/**
 * Opens a whatsapp://send address in WhatsApp, or else its click-to-chat address (https://wa.me/)
 * in the browser; fails for any other address, or when neither opens.
 */
export type OpenWhatsApp = (url: string) => Promise<void>;

/** Event the browser build dispatches on `window` with the address it was asked to open. */
export const whatsAppRequestEvent = 'kavo:open-whatsapp';
