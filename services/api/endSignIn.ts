import { logError } from '@/logger';
import { restartApp } from '@/platform/restart';
import { tokenStore } from '@/platform/tokens';

/**
 * Ends the sign-in the backend no longer accepts: both tokens emptied, then the app starts again
 * at the splash, which finds no token. Resolves once the restart has been drawn, so that an answer
 * handed on after it reaches screens that are gone, and is dropped. The restart happens even when
 * the storage will not let go of a token: the screens of a refused sign-in must not stay.
 */
export async function endSignIn(): Promise<void> {
  await tokenStore.clear().catch(logError);
  try {
    await restartApp();
  } catch (error) {
    logError(error);
  }
}
