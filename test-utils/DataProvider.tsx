import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { createQueryClient } from '@/app/data/queryClient';

/**
 * Gives what a test draws a data cache of its own, made when the provider is first drawn (the app
 * draws each screen in its run's cache instead: app/data/runData.tsx).
 */
export function DataProvider({
  children,
  client: makeClient = createQueryClient,
}: {
  children: ReactNode;
  client?: () => QueryClient;
}) {
  const [client] = useState(makeClient);
  // The cache goes with the page drawn: kept, every entry left unused would wait out its clean-up
  // time on a timer of its own, for minutes, and hold the test worker open.
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
