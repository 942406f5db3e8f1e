import { useScreenQuery } from '@/app/data/useScreenQuery';
import { logError } from '@/logger';
import { User } from '@/store';

export type NamePromptCard = { user: User; fromStore: boolean };

async function readStoredUser(): Promise<User | null> {
  try {
    return await User.getCurrentUser();
  } catch (error) {
    // An unreadable store is treated like an empty one: the card is fetched instead.
    logError(error);
    return null;
  }
}

/** The stored card, or else the server's, stored as it arrives. */
async function readNamePromptCard(): Promise<NamePromptCard> {
  const stored = await readStoredUser();
  if (stored) return { user: stored, fromStore: true };
  return { user: await User.fetchUserAndSave(), fromStore: false };
}

/** The card whose name the prompt asks for, read once when the prompt opens. */
export function useNamePromptCard(): NamePromptCard | undefined {
  return useScreenQuery('namePromptCard', readNamePromptCard).data;
}
