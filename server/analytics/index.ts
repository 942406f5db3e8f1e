import type { ServerPlugin } from '../context';

/** Collectors for Google Analytics and Mixpanel hits, kept in memory for tests. */
export const registerAnalytics: ServerPlugin<Record<string, never>> = () => ({});
