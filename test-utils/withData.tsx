import { notifyManager } from '@tanstack/react-query';
import { act, type ReactElement, type ReactNode } from 'react';

import { DataProvider } from '@/app/data/DataProvider';
import { createQueryClient } from '@/app/data/queryClient';

// Data that arrives while a test waits is drawn inside act, as the test renderer and react-dom ask.
notifyManager.setNotifyFunction((notify) => act(notify));

// Kept until the test's page goes: no clean-up timers left behind under fake clocks.
const testClient = () => createQueryClient({ queries: { gcTime: Infinity } });

/** A data cache of its own for what a test draws, as the app root gives one to every run. */
export function TestData({ children }: { children: ReactNode }) {
  return <DataProvider client={testClient}>{children}</DataProvider>;
}

export function withData(element: ReactElement): ReactElement {
  return <TestData>{element}</TestData>;
}
