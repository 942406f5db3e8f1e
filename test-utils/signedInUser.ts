// Shared set-up of the own-card screens' tests: the signed-in user on the local backend and a
// record of the requests the app sends.
import { tokenStore } from '@/platform/tokens';
import { User } from '@/store';
import type { LocalBackend } from '@/test-utils/localBackend';

export const OWN_DIAL_CODE = '+91';
export const OWN_NUMBER = '9876543210';

/** Signs the user in on the backend, keeps the tokens as the app does and stores the card. */
export async function signInAndStoreCard(backend: LocalBackend): Promise<void> {
  const { accessToken, refreshToken } = backend.env().api.signIn(OWN_DIAL_CODE, OWN_NUMBER);
  await tokenStore.write({ access_token: accessToken, refresh_token: refreshToken });
  await User.fetchUserAndSave();
}

/** Signs in as above with a card the server has named and linked; gives the card's profile link. */
export async function signInWithNamedCard(backend: LocalBackend): Promise<string> {
  await signInAndStoreCard(backend);
  const user = await User.updateOnServerAndUpdate({
    first_name: 'Ada',
    last_name: 'Lovelace',
    designation: 'Engineer',
    company_name: 'Analytical Engines',
    company_description: null,
  });
  return user.profile_link ?? '';
}

export type SentRequest = { method: string; path: string; body: Record<string, unknown> };

/**
 * Records every backend request as it leaves, body read from its JSON (the token left out), and
 * lets it go on to the real server. Call in beforeEach; jest.restoreAllMocks() ends it.
 */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.pathname.startsWith('/api/')) {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
      delete body.access_token;
      sent.push({ method: init?.method ?? 'GET', path: url.pathname, body });
    }
    return realFetch(input, init);
  });
  return sent;
}

/** The user's row on the backend. */
export function cardOnServer(backend: LocalBackend): Record<string, unknown> {
  return backend
    .env()
    .context.db.prepare('SELECT * FROM users WHERE phone_key = ?')
    .get(OWN_DIAL_CODE.slice(1) + OWN_NUMBER) as Record<string, unknown>;
}
