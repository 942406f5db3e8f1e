// Stand-ins for the device facilities a start asks (app/startup): the browser's tab lock and the
// fonts, answered at once or when the test says, as each platform does.
import type { StoreOwnership } from '@/platform/tabLock';

type Later<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function later<T>(): Later<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A tab lock whose claim is answered at once (`claim: true | false`) or by `answerClaim`, and
 * whose take-over completes on `letGo` or fails on `refuseTakeOver`. `handOver` plays another
 * tab taking the store from this one.
 */
export function fakeTabLock({ claim }: { claim?: boolean | 'later' | Error } = {}) {
  const claimed = later<boolean>();
  let takingOver = later<void>();
  let beforeLettingGo: (() => Promise<void>) | undefined;
  const tabLock = {
    claim: jest.fn((): boolean | Promise<boolean> => {
      if (claim instanceof Error) throw claim;
      return claim === undefined || claim === 'later' ? claimed.promise : claim;
    }),
    takeOver: jest.fn(() => {
      takingOver = later<void>();
      return takingOver.promise;
    }),
    onTakeOver(handler: () => Promise<void>) {
      beforeLettingGo = handler;
      return () => {
        beforeLettingGo = undefined;
      };
    },
  } satisfies StoreOwnership;
  return {
    ...tabLock,
    answerClaim: (owned: boolean) => claimed.resolve(owned),
    failClaim: (error: Error) => claimed.reject(error),
    letGo: () => takingOver.resolve(),
    refuseTakeOver: (error: Error) => takingOver.reject(error),
    handOver: () => beforeLettingGo?.() ?? Promise.resolve(),
  };
}

/** Fonts registered at once (the browser) or loaded later, when `loaded` or `fail` says. */
export function fakeFonts(when: 'at once' | 'later') {
  const loading = later<void>();
  return {
    load: jest.fn(() => (when === 'at once' ? undefined : loading.promise)),
    loaded: () => loading.resolve(),
    fail: (error: Error) => loading.reject(error),
  };
}
