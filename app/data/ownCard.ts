import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { logError } from '@/logger';
import { type CardFields, type PictureKind, type SignedInCard, User } from '@/store';

import { accountKey, ownCardKey, ownCardsKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

/** The own card and where it was read: the store, or (none stored) the server. */
export type OwnCard = { user: User; fromStore: boolean };

async function readAccount(): Promise<string | null> {
  try {
    return await User.getCurrentAccount();
  } catch (error) {
    // An unreadable account counts as none: the card is then looked for as the store has it.
    logError(error);
    return null;
  }
}

async function readStoredUser(): Promise<User | null> {
  try {
    return await User.getCurrentUser();
  } catch (error) {
    // An unreadable store is treated like an empty one: the card is fetched instead.
    logError(error);
    return null;
  }
}

/** The card as the store holds it, else as the server does. */
async function readOwnCard(client: QueryClient, account: string | null): Promise<OwnCard> {
  const stored = await readStoredUser();
  if (stored) return { user: stored, fromStore: true };
  const fetched = { user: await User.fetchUser(), fromStore: false };
  // Storing the fetched card may have made its account the signed-in one: the card is that
  // account's from now on, as it was fetched.
  const signedIn = await readAccount();
  if (signedIn !== account) {
    client.setQueryData<OwnCard>(ownCardKey(signedIn), fetched);
    client.setQueryData(accountKey, signedIn);
  }
  return fetched;
}

export type OwnCardStatus = 'loading' | 'loaded' | 'failed';

/**
 * The signed-in user's own card, the same for every screen. `card` is null until the store (or,
 * with none stored, the server) has given it; `status` says "failed" when neither could, and
 * `refresh` asks again.
 */
export function useOwnCard() {
  const client = useQueryClient();
  const account = useRecordQuery({ key: accountKey, read: readAccount });
  const signedIn = account.data ?? null;
  const query = useRecordQuery({
    key: ownCardKey(signedIn),
    read: () => readOwnCard(client, signedIn),
    enabled: account.data !== undefined,
  });
  const card = query.data?.user ?? null;
  const status: OwnCardStatus = card ? 'loaded' : query.isError && !query.isFetching ? 'failed' : 'loading';
  return {
    card,
    /** Whether the card came from the store (false while none has come). */
    fromStore: query.data?.fromStore ?? false,
    status,
    isLoading: status === 'loading',
    error: query.error,
    refresh: query.refresh,
  };
}

/** The account and own card as just read from the store, for every screen to show. */
export function showSignedInCard(client: QueryClient, { account, user }: SignedInCard): void {
  client.setQueryData(accountKey, account);
  // With none stored the card is the server's, fetched when a screen asks for it.
  if (user) client.setQueryData<OwnCard>(ownCardKey(account), { user, fromStore: true });
}

/** Every screen that shows the own card shows this one, as just stored. */
export function showStoredOwnCard(client: QueryClient, user: User): void {
  const account = client.getQueryData<string | null>(accountKey);
  if (account === undefined || account === null) {
    // No account was known: storing the card may have made one the signed-in one.
    void client.invalidateQueries({ queryKey: accountKey, exact: true });
    void client.invalidateQueries({ queryKey: ownCardsKey });
    return;
  }
  client.setQueryData<OwnCard>(ownCardKey(account), { user, fromStore: true });
}

/**
 * Saves fields of the own card on the server and in the store; every screen then shows the saved
 * card. What `mutate` is told reaches the screen only while it is there; a failure is logged.
 */
export function useSaveCard(onSaved?: (user: User) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: CardFields) => User.updateOnServerAndUpdate(fields),
    onSuccess: (user) => {
      showStoredOwnCard(client, user);
      onSaved?.(user);
    },
    onError: logError,
  });
}

export type PictureUpload = { user: User; path: string; fileName: string; kind: PictureKind };

/**
 * Uploads a picture of the own card and stores the three pictures the server answers with; every
 * screen then shows them. What `mutate` is told reaches the screen only while it is there.
 */
export function useUploadPicture() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ user, path, fileName, kind }: PictureUpload) =>
      User.uploadImage(user, path, fileName, kind),
    onSuccess: (user) => showStoredOwnCard(client, user),
    onError: logError,
  });
}
