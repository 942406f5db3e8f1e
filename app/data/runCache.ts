import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';

/**
 * The data cache of one run of the app. Its client is made by the first screen that draws data,
 * whose code brings the cache's: the first screen of a start signed out draws none, and comes
 * without it.
 */
export type RunCache = { client?: QueryClient };

/** The run the screens beneath belong to; none where a test draws a screen in a cache of its own. */
export const RunCacheContext = createContext<RunCache | undefined>(undefined);
