let taken = false;

/**
 * The path the page was opened at, given once per page load; nothing for "/". The address then
 * reads "/" again, so that a reload or a restart of the app begins at its first route.
 */
export function takeOpeningPath(): string | undefined {
  if (taken) return undefined;
  taken = true;
  const { pathname, search, hash } = window.location;
  if (pathname === '/') return undefined;
  window.history.replaceState(window.history.state, '', `/${search}${hash}`);
  return pathname;
}
