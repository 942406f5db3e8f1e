import { type ReactNode, useEffect, useState } from 'react';

import { setRestartListener } from '@/platform/restart';

/** Starts its content over, from a fresh navigation stack, whenever the app is restarted. */
export function Restartable({ children }: { children: (run: number) => ReactNode }) {
  const [run, setRun] = useState(0);
  useEffect(() => {
    setRestartListener(() => setRun((current) => current + 1));
    return () => setRestartListener(undefined);
  }, []);
  return children(run);
}
