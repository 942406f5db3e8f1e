import { type ReactNode, useEffect } from 'react';
import { AppState } from 'react-native';

import { logError } from '@/logger';
import { checkForUpdate } from '@/platform/updates';

function check(): void {
  checkForUpdate().catch(logError);
}

/** Looks for a newer release at start and whenever the app returns to the foreground. */
export function UpdateCheck({ children }: { children: ReactNode }) {
  useEffect(() => {
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, []);
  return children;
}
