import { useMutation } from '@tanstack/react-query';

import { logError } from '@/logger';
import { Session } from '@/store';

/** Signing out: once it is done the app has started again, and this screen is gone. */
export function useSignOut() {
  return useMutation({ mutationFn: () => Session.signOut(), onError: logError });
}
