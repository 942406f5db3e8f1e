// First: the contrast asked for decides the palette before any style is made.
import './contrastAtStart';

import { AlertHost, type ShownAlert } from '@/platform/alert';
import { showFocusRing } from '@/platform/focus';
import { HostRoot } from '@/platform/host';
import { ColorVariables, WINDOW_SURROUND } from '@/theme';
import { AlertDialog } from '@/widgets/AlertDialog';
import { NoticeHost } from '@/widgets/Notice';
import { PhoneColumn } from '@/widgets/PhoneColumn';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { Restartable } from './Restartable';
import { StartGate } from './StartGate';
import { startup } from './startup';
import { UpdateCheck } from './UpdateCheck';

// Asked for while the app's code loads, so that the gate usually finds the tab lock's answer in
// when it is first drawn.
startup.start();
// Every control shows the keyboard's focus alike, from the first screen on.
showFocusRing(ColorVariables.themeColor);

// Where the platform draws no alerts itself, the kit's dialog does. Named inside the function, the
// dialog's code runs when an alert first shows, not at start.
const renderAlert = (alert: ShownAlert) => <AlertDialog {...alert} />;

export function KavoApp() {
  return (
    <HostRoot>
      {/* On a window wider than a phone every screen is drawn as on a phone, in a column. */}
      <PhoneColumn surround={WINDOW_SURROUND}>
        <StartGate>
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
        </StartGate>
        <NoticeHost />
        <AlertHost renderAlert={renderAlert} />
      </PhoneColumn>
    </HostRoot>
  );
}
