/** A text file made by the app to hand to the user: its name, its type and its whole text. */
export type OutgoingFile = {
  /** The file's name, its extension included. */
  name: string;
  /** The MIME type, without parameters ("text/csv"); the text is written as UTF-8. */
  mimeType: string;
  /** The same type as an Apple Uniform Type Identifier ("public.comma-separated-values-text"). */
  uti: string;
  text: string;
};

/**
 * Hands files to the user: on the phone each through the system share sheet in turn, in the
 * browser as downloads. Resolves once every file has been offered; fails when one could not be.
 */
export type ShareFiles = (files: OutgoingFile[]) => Promise<void>;
