import { AlertHost } from '@/platform/alert';
import { FontGate } from '@/platform/fonts';
import { HostRoot } from '@/platform/host';
import { storeOwnership } from '@/platform/tabLock';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { Restartable } from './Restartable';
import { StoreGate } from './StoreGate';
import { UpdateCheck } from './UpdateCheck';

// Asked for while the app's code loads, so that the store gate usually finds the answer in when
// it is first drawn. The gate reports a failure.
storeOwnership.claim().catch(() => undefined);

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
