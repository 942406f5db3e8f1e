import { tokenStore } from '@/platform/tokens';
import { logError } from '@/services/logError';

/** The sign-in token, or undefined when it could not be read (logged). */
export async function readAccessToken(): Promise<string | null | undefined> {
  try {
    return await tokenStore.read('access_token');
  } catch (error) {
    logError(error);
    return undefined;
  }
}

type TokenRead = { read: Promise<string | null | undefined>; answer?: { token: string | null | undefined } };

let early: TokenRead | undefined;

/**
 * Reads the token as the app starts (it is not in the card store, so no tab lock is needed), so
 * that the first splash may choose as soon as it is drawn instead of a render later.
 */
export function readTokenAtStart(): void {
  const started: TokenRead = { read: readAccessToken() };
  void started.read.then((token) => {
    started.answer = { token };
  });
  early = started;
}

/**
 * The read begun at start, for the splash that the first run opens with; taken once. Any later
 * splash (after a restart, or under a page opened at another screen) reads afresh.
 */
export function takeTokenReadAtStart(): TokenRead | undefined {
  const started = early;
  early = undefined;
  return started;
}

/** Drops a read begun at start that no splash took up: the first run opened at another screen. */
export function dropTokenReadAtStart(): void {
  early = undefined;
}
