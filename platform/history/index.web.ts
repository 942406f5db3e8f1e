/*
 * Writes an id into each history entry it makes and reads it back when the user moves to that
 * entry. pushState and replaceState fire no popstate, so a listener is not told of the app's own
 * push and replace.
 */
import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

// The one member of history.state that is ours, and nothing else is ever put there.
const ID = 'kavo';

function idOf(state: unknown): string | null {
  // An entry made without state has null here, which the optional chaining turns into a null id.
  const id = (state as Record<string, unknown> | null)?.[ID];
  return typeof id === 'string' ? id : null;
}

export const browserHistory: BrowserHistory | undefined = {
  push(id, path) {
    window.history.pushState({ [ID]: id }, '', path);
  },
  replace(id, path) {
    window.history.replaceState({ [ID]: id }, '', path);
  },
  go(delta) {
    window.history.go(delta);
  },
  listen(onMove) {
    const listener = (event: PopStateEvent) => onMove(idOf(event.state));
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  setTitle(title) {
    document.title = title;
  },
};
