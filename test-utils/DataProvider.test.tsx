/*
 * Mounts a hook with one query and one mutation under the provider, lets both finish, then
 * unmounts and checks that both caches are emptied.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/app/data/queryClient';

import { DataProvider } from './DataProvider';

/**
 * Real timers are needed here: the 20 ms wait inside act lets the query's answer arrive and be
 * drawn.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('DataProvider', () => {
  it('drops its read records and finished changes when it goes, so none waits out a clean-up timer', async () => {
    const client = createQueryClient();
    // The factory hands over the client the test holds, so its caches can still be read after
    // unmounting.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DataProvider client={() => client}>{children}</DataProvider>
    );
    const { result, unmount } = renderHook(
      () => ({
        card: useQuery({ queryKey: ['card', 1], queryFn: () => Promise.resolve('card') }),
        save: useMutation({ mutationFn: () => Promise.resolve('saved') }),
      }),
      { wrapper },
    );
    await settle();
    await act(() => result.current.save.mutateAsync());
    expect(result.current.card.data).toBe('card');
    // Without one entry in each cache here, the empty checks below would prove nothing.
    expect(client.getQueryCache().getAll()).toHaveLength(1);
    expect(client.getMutationCache().getAll()).toHaveLength(1);

    unmount();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(client.getMutationCache().getAll()).toEqual([]);
  });
});
