import { useEffect, useRef } from 'react';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

/**
 * A web page in a frame of the app's page. Without a sandbox the page runs its scripts and keeps
 * its storage; a page from another origin must allow being framed and embedded cross-origin.
 */
export function WebPage({ url, onLoadStart, onLoadEnd }: WebPageProps) {
  const startHandler = useRef(onLoadStart);
  useEffect(() => {
    startHandler.current = onLoadStart;
  });
  // A frame tells only when it has loaded; a new address is where loading starts.
  useEffect(() => {
    startHandler.current?.();
  }, [url]);

  return <iframe key={url} src={url} title={url} style={frameStyle} onLoad={onLoadEnd} onError={onLoadEnd} />;
}
