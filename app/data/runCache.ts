import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';

import type { SignedInCard } from '@/store/types';

/**
 * The data cache of one run of the app. Its client is made by the first screen that draws data,
 * whose code brings the cache's: the first screen of a start signed out draws none, and comes
 * without it. `started` is what the start read of the store before it landed (the account and own
 * card the splash chose by): the client takes it in before the landing screen draws, which then
 * shows the card at once instead of reading it again behind the run's other reads.
 */
export type RunCache = { client?: QueryClient; started?: SignedInCard };

/** The run the screens beneath belong to; none where a test draws a screen in a cache of its own. */
export const RunCacheContext = createContext<RunCache | undefined>(undefined);
