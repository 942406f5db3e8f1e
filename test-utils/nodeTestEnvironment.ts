// The test environment of the phone and Node projects: Jest's Node environment, where the timers
// of the analytics library end with the test file that started them, as every timer of a page
// does in the browser project when jsdom closes its window.
//
// In its JavaScript mode mixpanel-react-native sends its queue from a loop that sets itself again
// every 10 s for as long as the process lives, and retries a failed send for up to a minute; it
// has no call that stops either, and nothing of ours holds their handles. Left running, a file's
// loop kept its test worker from exiting, and went on sending that file's reports through the
// next files' tests, to a backend long closed or to a new one on the same port.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

const LIBRARY = '/node_modules/mixpanel-react-native/';

type Timer = ReturnType<typeof setTimeout>;
type Schedule = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => Timer;

/** Whether the function that called `schedule` is the library's. */
function calledByLibrary(schedule: Schedule): boolean {
  const holder: { stack?: string } = {};
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 1;
  Error.captureStackTrace(holder, schedule);
  Error.stackTraceLimit = limit;
  return holder.stack?.includes(LIBRARY) ?? false;
}

export default class NodeTestEnvironment extends TestEnvironment {
  private readonly libraryTimers = new Set<Timer>();
  private ended = false;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    for (const name of ['setTimeout', 'setInterval'] as const) {
      const real = this.global[name] as unknown as Schedule;
      const clear = name === 'setTimeout' ? this.global.clearTimeout : this.global.clearInterval;
      const schedule: Schedule = (callback, ms, ...args) => {
        if (!calledByLibrary(schedule)) return real(callback, ms, ...args);
        // A send still under way when the file ended asks for its retry later: it gets none.
        if (this.ended) {
          const none = real(() => undefined, 0);
          clear(none);
          return none;
        }
        const timer = real(
          (...given: unknown[]) => {
            if (name === 'setTimeout') this.libraryTimers.delete(timer);
            callback(...given);
          },
          ms,
          ...args,
        );
        this.libraryTimers.add(timer);
        return timer;
      };
      (this.global as unknown as Record<string, Schedule>)[name] = schedule;
    }
  }

  override async teardown(): Promise<void> {
    this.ended = true;
    // clearTimeout and clearInterval end either kind of timer.
    for (const timer of this.libraryTimers) clearTimeout(timer);
    this.libraryTimers.clear();
    await super.teardown();
  }
}
