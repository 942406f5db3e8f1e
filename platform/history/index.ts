import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

/** A phone app has no browser history: its back action is the system's. */
export const browserHistory: BrowserHistory | undefined = undefined;
