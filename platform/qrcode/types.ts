export type QRCodeViewProps = {
  /** The text the symbol carries. */
  value: string;
  /** Edge length in layout points. */
  size: number;
  /** Colour of the dark modules; the light ones are white. */
  color: string;
  testID?: string;
};
