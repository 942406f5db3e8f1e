// Code that several parts split off the first download have in common comes in a file of its own
// (Expo's `__common`). The page does not load it, as the first screen never runs any of it: the
// build names it in the page instead (scripts/build-web.mjs).
const SHARED_CODE_META = 'meta[name="shared-code"]';

let shared: Promise<void> | undefined;

function loadSharedCode(): Promise<void> {
  const address = document.querySelector(SHARED_CODE_META)?.getAttribute('content');
  if (!address) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      // Asked afresh next time, as a part that failed to come is.
      shared = undefined;
      reject(new Error(`The app's shared code could not be loaded from ${address}.`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

/** Starts fetching the shared code now, for a start that will need it; a failure waits for its retry. */
export function preloadSharedCode(): void {
  loadSharedCode().catch(() => undefined);
}

/**
 * Loads a part split off the first download (`load` is its `import()`) once the shared code is
 * in. Needed by every `import()` of the first download's code: a module that lives in the shared
 * file has no file of its own for Expo's loader to fetch, which takes the shared file as loaded.
 */
export function withSharedCode<T>(load: () => Promise<T>): Promise<T> {
  return loadSharedCode().then(load);
}
