import { AlertHost } from '@/platform/alert';
import { HostRoot } from '@/platform/host';

import { AppRoot } from './AppRoot';
import { Restartable } from './Restartable';
import { UpdateCheck } from './UpdateCheck';

export function KavoApp() {
  return (
    <HostRoot>
      <UpdateCheck>
        <Restartable>{(run) => <AppRoot key={run} />}</Restartable>
      </UpdateCheck>
      <AlertHost />
    </HostRoot>
  );
}
