import { QueryClient, type QueryClientConfig } from '@tanstack/react-query';

/**
 * The client behind every screen's data. Screens read when they are created and keep what they
 * read (nothing goes stale on its own, nothing refetches on focus or reconnect), and a failure is
 * the screen's to handle, not retried. Requests go out whatever the network looks like: the API
 * client reports a missing network itself.
 */
export function createQueryClient(overrides: QueryClientConfig['defaultOptions'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        ...overrides.queries,
      },
      mutations: { retry: false, networkMode: 'always', ...overrides.mutations },
    },
  });
}
