/** Links that open the app: a tapped card link on the phone, the page's own address in a browser. */
export type DeepLinks = {
  /**
   * The address the page was opened at, as it stood before the app changed it: at once in the
   * browser; a phone app is opened at none (its links come through `listen`).
   */
  pageAddress(): string | undefined;
  /**
   * Calls `open` with the link that started the app (given once per run of the process) and with
   * every link opened while it runs. Returns the means to stop listening.
   */
  listen(open: (link: string) => void): () => void;
};
