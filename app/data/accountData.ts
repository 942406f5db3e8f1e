import type { QueryClient } from '@tanstack/react-query';

import { accountBoundKeys } from './keys';

/**
 * Drops everything read for the account that was signed in: after a sign-in or a sign-out no
 * screen may show another person's card or cards. Screens still shown read theirs again.
 */
export async function forgetAccountData(client: QueryClient): Promise<void> {
  await Promise.all(accountBoundKeys.map((queryKey) => client.resetQueries({ queryKey })));
}
