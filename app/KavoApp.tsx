import { useState } from 'react';

import { AlertHost } from '@/platform/alert';
import { FontGate } from '@/platform/fonts';
import { HostRoot } from '@/platform/host';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { Restartable } from './Restartable';
import { readTokenAtStart } from './startToken';
import { StoreGate } from './StoreGate';
import { UpdateCheck } from './UpdateCheck';

export function KavoApp() {
  // Begun before anything beneath is drawn, beside the fonts and the tab lock, so that the first
  // splash can decide at once.
  useState(readTokenAtStart);
  return (
    <HostRoot>
      <FontGate>
        <StoreGate>
          <UpdateCheck>
            <Restartable>
              {(run) => (
                // A restart also clears a failure the boundary is showing.
                <ErrorBoundary key={run}>
                  <AppRoot />
                </ErrorBoundary>
              )}
            </Restartable>
          </UpdateCheck>
        </StoreGate>
        <AlertHost />
      </FontGate>
    </HostRoot>
  );
}
