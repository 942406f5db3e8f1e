export type WebPageProps = {
  url: string;
  /** A page (or a page the user went on to) starts loading. */
  onLoadStart?: () => void;
  /** The page has loaded or given up; it can be shown. */
  onLoadEnd?: () => void;
};
