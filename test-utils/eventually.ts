// Waits for a screen to reach a state that depends on real I/O (the local backend, the store).
// Works on the real clock and on jest's fake one, where it moves the clock on in small steps:
// fake timers must then leave setImmediate alone, e.g.
//   jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
import { setImmediate as nextTurn } from 'node:timers';

type Act = (work: () => void) => unknown;

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

const STEP_MS = 20;
const ATTEMPTS = 150;
const ARRIVAL_ATTEMPTS = 250;

function clockIsFake(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

async function pause(): Promise<void> {
  if (clockIsFake()) {
    await jest.advanceTimersByTimeAsync(STEP_MS);
    await new Promise((resolve) => nextTurn(resolve));
  } else {
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
}

/**
 * Retries the check until it passes, letting answers arrive in between; fails after ~3 s.
 *
 * While it waits, React draws as it does in the app, on its own schedule, not inside act: answers
 * arrive whenever the server and the store send them, and act's turns would leave gaps between
 * them. Whatever is still pending is drawn before it returns. (Testing Library's
 * waitFor waits the same way.)
 */
export async function eventually(act: Act, check: () => void, attempts = ATTEMPTS): Promise<void> {
  const environment = globalThis as ActEnvironment;
  const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let attempt = 1; ; attempt += 1) {
      try {
        check();
        return;
      } catch (error) {
        if (attempt >= attempts) throw error;
      }
      await pause();
    }
  } finally {
    // React's scheduler draws, a moment later, the rest of what set off the passing check (the
    // loader that stops in the same answer that shows the alert).
    await pause();
    environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    act(() => undefined);
  }
}

/**
 * Waits for `read` to give something (a report reaching a collector, a row on the server),
 * letting the screen draw what arrives meanwhile inside act; fails after ~5 s.
 */
export async function arrival<T>(act: Act, read: () => T | undefined): Promise<T> {
  let found: T | undefined;
  await eventually(
    act,
    () => {
      found = read();
      if (found === undefined) throw new Error('It did not arrive.');
    },
    ARRIVAL_ATTEMPTS,
  );
  return found as T;
}
