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

type PartLoader = (path: string) => Promise<void>;
type MetroGlobal = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
let loaderWaits = false;

// Has Expo's loader of split-off parts take the shared code alongside each part it fetches: a part
// only defines its modules, so the two may arrive in any order, as long as both are in before the
// part runs. False while the loader is not set up yet.
function loaderWaitsForSharedCode(): boolean {
  if (loaderWaits) return true;
  const metro = globalThis as unknown as MetroGlobal;
  const name = `${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadPart = metro[name] as PartLoader | undefined;
  if (!loadPart) return false;
  const alongside: PartLoader = (path) =>
    Promise.all([loadSharedCode(), loadPart(path)]).then(() => undefined);
  metro[name] = alongside;
  loaderWaits = true;
  return true;
}

/**
 * Loads a part that has a file of its own (a library that one module alone imports) at once,
 * alongside the shared code rather than after it.
 */
export function alongsideSharedCode<T>(load: () => Promise<T>): Promise<T> {
  return loaderWaitsForSharedCode() ? load() : withSharedCode(load);
}
