import { AlertHost } from '@/platform/alert';
import { FontGate } from '@/platform/fonts';
import { HostRoot } from '@/platform/host';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { Restartable } from './Restartable';
import { StoreGate } from './StoreGate';
import { UpdateCheck } from './UpdateCheck';

export function KavoApp() {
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
