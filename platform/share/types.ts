export type ShareContent = {
  message: string;
  /** The address shared along with the message, where the platform takes one. */
  url?: string;
  title: string;
};

/** Hands a message to the platform's share sheet; resolves once the sheet is done with it. */
export type ShareMessage = (content: ShareContent) => Promise<void>;
