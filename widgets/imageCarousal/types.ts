/** One page of the image carousel. */
export type ImageEntry = {
  url?: string | null;
  /** "cover" when missing. */
  resizeMode?: 'cover' | 'contain';
  /** The caption shown while this page is current. */
  imageText?: string | null;
};
