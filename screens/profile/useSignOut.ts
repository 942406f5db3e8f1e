import { useMutation, useQueryClient } from '@tanstack/react-query';

import { forgetAccountData } from '@/app/data/accountData';
import { logError } from '@/logger';
import { Session } from '@/store';

/**
 * Signing out: once it is done the app has started again, and this screen is gone. Nothing read
 * for the account is kept, should a screen of this run still be drawn.
 */
export function useSignOut() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => Session.signOut(),
    onSuccess: () => forgetAccountData(client),
    onError: logError,
  });
}
