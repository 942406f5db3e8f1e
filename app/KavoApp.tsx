import { AlertHost, type ShownAlert } from '@/platform/alert';
import { FontGate } from '@/platform/fonts';
import { HostRoot } from '@/platform/host';
import { storeOwnership } from '@/platform/tabLock';
import { AlertDialog, NoticeHost } from '@/widgets';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { Restartable } from './Restartable';
import { StoreGate } from './StoreGate';
import { UpdateCheck } from './UpdateCheck';

// Asked for while the app's code loads, so that the store gate usually finds the answer in when
// it is first drawn. The gate reports a failure.
storeOwnership.claim().catch(() => undefined);

// Where the platform draws no alerts itself, the kit's dialog does. Named inside the function, the
// dialog's code runs when an alert first shows, not at start.
const renderAlert = (alert: ShownAlert) => <AlertDialog {...alert} />;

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
        <NoticeHost />
        <AlertHost renderAlert={renderAlert} />
      </FontGate>
    </HostRoot>
  );
}
