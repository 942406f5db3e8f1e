let taken = false;

// A reload, or a page brought back from the history, shows the address a screen of the app set
// (such as "/MyQRScreen"); it begins at the app's first route like any other start.
function openedByAddress(): boolean {
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  const type = (entry as PerformanceNavigationTiming | undefined)?.type;
  return type === undefined || type === 'navigate';
}

/**
 * The path the page was opened at, given once per page load; nothing for "/" and nothing for a
 * reload. The address then reads "/" again, until the app's history sets the screen's own.
 */
export function takeOpeningPath(): string | undefined {
  if (taken) return undefined;
  taken = true;
  const { pathname, search, hash } = window.location;
  if (pathname === '/') return undefined;
  window.history.replaceState(window.history.state, '', `/${search}${hash}`);
  return openedByAddress() ? pathname : undefined;
}
