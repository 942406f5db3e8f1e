import { useScreenQuery } from '@/app/data/useScreenQuery';
import { User } from '@/store';

/**
 * The signed-in user's own card, read from the store when the screen is created. `card` is null
 * while it is being read and when none is stored; `refresh` reads it again.
 */
export function useOwnCard() {
  const query = useScreenQuery('ownCard', () => User.getCurrentUser());
  return {
    card: query.data ?? null,
    isLoading: query.isPending,
    error: query.error,
    refresh: query.rerun,
  };
}
