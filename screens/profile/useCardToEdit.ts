import { useScreenQuery } from '@/app/data/useScreenQuery';
import { logError } from '@/logger';
import { User } from '@/store';

/** The card as the store holds it, else as the server does: the store may have none, or fail. */
async function readCardToEdit(): Promise<User> {
  try {
    const stored = await User.getCurrentUser();
    if (stored) return stored;
  } catch (error) {
    logError(error);
  }
  return User.fetchUser();
}

/**
 * The own card the editor starts from. `status` is "loading" until the store or the server has
 * given it, "failed" when neither could; `retry` asks both again.
 */
export function useCardToEdit() {
  const query = useScreenQuery('cardToEdit', readCardToEdit);
  const card = query.data ?? null;
  const status = card ? 'loaded' : query.isError && !query.isFetching ? 'failed' : 'loading';
  return { card, status, retry: query.rerun } as const;
}
