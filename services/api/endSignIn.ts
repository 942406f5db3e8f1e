import { logError } from '@/logger';
import { restartApp } from '@/platform/restart';
import { tokenStore } from '@/platform/tokens';

/**
 * Ends the sign-in: both tokens emptied, then the app starts again at the splash, which finds no
 * token. Resolves once the restart has been drawn, so that an answer handed on after it reaches
 * screens that are gone, and is dropped. Fails, without restarting, when the tokens cannot be
 * emptied: restarting with the old token still stored would only sign the same person in again.
 */
export async function endSignIn(): Promise<void> {
  await tokenStore.write({ access_token: '', refresh_token: '' });
  try {
    await restartApp();
  } catch (error) {
    // The tokens are gone all the same; the next start finds none.
    logError(error);
  }
}
