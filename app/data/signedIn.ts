import { logError } from '@/logger';
import { tokenStore } from '@/platform/tokens';

import { signedInKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

async function readSignedIn(): Promise<boolean> {
  try {
    return !!(await tokenStore.read('access_token'));
  } catch (error) {
    // A token that cannot be read counts as none, as it does at start.
    logError(error);
    return false;
  }
}

/** Whether a sign-in token is kept; undefined until it has been read. Read afresh for each screen. */
export function useSignedIn(): boolean | undefined {
  return useRecordQuery({ key: signedInKey, read: readSignedIn, onlyWhileShown: true }).data;
}
