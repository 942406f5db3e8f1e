import { AlertHost } from '@/platform/alert';
import { FontGate } from '@/platform/fonts';
import { HostRoot } from '@/platform/host';

import { AppRoot } from './AppRoot';
import { Restartable } from './Restartable';
import { UpdateCheck } from './UpdateCheck';

export function KavoApp() {
  return (
    <HostRoot>
      <FontGate>
        <UpdateCheck>
          <Restartable>{(run) => <AppRoot key={run} />}</Restartable>
        </UpdateCheck>
        <AlertHost />
      </FontGate>
    </HostRoot>
  );
}
