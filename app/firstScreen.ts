import type { User } from '@/store/types';

export type FirstScreen = 'IntroScreen' | 'NamePromptScreen' | 'HomeScreen';

/**
 * Where a start lands: signed out on the intro, signed in without a name on the name prompt,
 * otherwise on the home list. A token that could not be read counts as no token.
 */
export function firstScreen(
  accessToken: string | null | undefined,
  user: User | null | undefined,
): FirstScreen {
  if (!accessToken) return 'IntroScreen';
  return user?.first_name ? 'HomeScreen' : 'NamePromptScreen';
}
