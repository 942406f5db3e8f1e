import { type ReactNode, useEffect, useState } from 'react';

import { dropAlerts } from '@/platform/alert';
import { setRestartListener } from '@/platform/restart';

/**
 * Starts its content over, from a fresh navigation stack, whenever the app is restarted. A restart
 * asked for is done once it has been drawn: the old run's screens are gone by then, so what they
 * were waiting for finds no one to show it to.
 */
export function Restartable({ children }: { children: (run: number) => ReactNode }) {
  const [run, setRun] = useState(0);
  // Who waits for the restart under way, told once it has been drawn.
  const [waiting] = useState<(() => void)[]>(() => []);

  useEffect(() => {
    setRestartListener(
      () =>
        new Promise<void>((done) => {
          // Restarts asked for together (several requests answered 401) start over once.
          if (waiting.length === 0) setRun((current) => current + 1);
          waiting.push(done);
        }),
    );
    return () => {
      setRestartListener(undefined);
      // Nothing will draw a new run now; no one is left waiting for it.
      waiting.splice(0).forEach((done) => done());
    };
  }, [waiting]);

  // Runs after the old run's screens have been taken down and the new run drawn.
  useEffect(() => {
    if (run === 0) return;
    // An alert of the finished run speaks of screens that are gone.
    dropAlerts();
    waiting.splice(0).forEach((done) => done());
  }, [run, waiting]);

  return children(run);
}
