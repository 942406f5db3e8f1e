import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { createQueryClient } from './queryClient';

/** Gives the screens beneath a data cache of their own, made when the provider is first drawn. */
export function DataProvider({
  children,
  client: makeClient = createQueryClient,
}: {
  children: ReactNode;
  client?: () => QueryClient;
}) {
  const [client] = useState(makeClient);
  // The cache goes with its run of the app (a restart draws a new one): kept, every entry left
  // unused would wait out its clean-up time on a timer of its own, for minutes.
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
