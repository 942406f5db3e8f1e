import { useMutation } from '@tanstack/react-query';

import { logError } from '@/logger';
import { type CardFields, User } from '@/store';

/**
 * Saves fields of the own card on the server and in the store. What `mutate` is told reaches the
 * screen only while it is there; a failure is logged either way.
 */
export function useSaveCard(onSaved?: (user: User) => void) {
  return useMutation({
    mutationFn: (fields: CardFields) => User.updateOnServerAndUpdate(fields),
    onSuccess: onSaved,
    onError: logError,
  });
}
