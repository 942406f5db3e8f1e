// Waits for a screen to reach a state that depends on real I/O (the local backend, the store).
// Works on the real clock and on jest's fake one, where it moves the clock on in small steps:
// fake timers must then leave setImmediate alone, e.g.
//   jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
import { setImmediate as nextTurn } from 'node:timers';

type Act = (work: () => Promise<void>) => unknown;

const STEP_MS = 20;
const ATTEMPTS = 150;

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

/** Retries the check until it passes, letting answers arrive in between; fails after ~3 s. */
export async function eventually(act: Act, check: () => void): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
    }
    await act(pause);
  }
}
