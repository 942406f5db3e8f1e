/** Opens links taken from card data: the dialer, the mail app or the browser. */
export type LinkOpener = {
  /** False for links of a kind the app never opens, else whether the device has a handler. */
  canOpenLink(url: string): Promise<boolean>;
  /** Fails for links of a kind the app never opens, or when the device cannot open it. */
  openLink(url: string): Promise<void>;
};

/** Event the browser build dispatches on `window` with the link, just before opening it. */
export const linkRequestEvent = 'kavo:open-link';
