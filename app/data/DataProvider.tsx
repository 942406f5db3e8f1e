import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';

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
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
