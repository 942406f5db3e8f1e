import { notifyManager } from '@tanstack/react-query';
import { act, type ReactElement, type ReactNode } from 'react';

import { createQueryClient } from '@/app/data/queryClient';

import { DataProvider } from './DataProvider';

// Data that arrives between a test's steps is drawn inside act, as the test renderer and react-dom
// ask (while a test waits for I/O, React draws on its own schedule instead: see eventually.ts).
const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
notifyManager.setNotifyFunction((notify) => (environment.IS_REACT_ACT_ENVIRONMENT ? act(notify) : notify()));

// Queries and finished mutations are kept until the test's page goes: no clean-up timer (five
// minutes by default) is left behind to hold the test worker open, or to fire under fake clocks.
const testClient = () =>
  createQueryClient({ queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } });

/** A data cache of its own for what a test draws, as the app root gives one to every run. */
export function TestData({ children }: { children: ReactNode }) {
  return <DataProvider client={testClient}>{children}</DataProvider>;
}

export function withData(element: ReactElement): ReactElement {
  return <TestData>{element}</TestData>;
}
