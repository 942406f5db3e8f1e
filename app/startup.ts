import { useSyncExternalStore } from 'react';

import { logError } from '@/logger';
import { preloadDatabaseCode } from '@/platform/database';
import { loadFonts } from '@/platform/fonts';
import { preloadSharedCode, withSharedCode } from '@/platform/sharedCode';
import { type StoreOwnership, storeOwnership } from '@/platform/tabLock';
import { type TokenStore, tokenStore } from '@/platform/tokens';
import { preloadAccountRules } from '@/store/account';
import type { SignedInCard } from '@/store/types';

import { type FirstScreen, firstScreen } from './firstScreen';
import { preloadLanding } from './ScreenRegistry';

/**
 * Whether this tab runs the app: only the one that owns the card store does (on the phone, the
 * app always). 'moving' while the store passes from one tab to another.
 */
export type TabStage = 'claiming' | 'owner' | 'elsewhere' | 'moving';

export type StartState = {
  tab: TabStage;
  /** Whether the first screen can draw with its fonts. */
  fontsReady: boolean;
};

/** The device facilities a start asks, and how to fetch the code of the screen it lands on. */
export type StartFacilities = {
  tabLock: StoreOwnership;
  tokens: Pick<TokenStore, 'read'>;
  loadFonts: () => void | Promise<void>;
  /** Settles once the screen's code and fonts are in; nothing to wait for where they are. */
  preloadLanding: (screen: FirstScreen) => void | Promise<void>;
  /** Fetches the libraries the store opens with, for a start that is about to open it. */
  preloadStore: () => void;
};

export type Startup = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): StartState;
  /** Claims the store and registers the fonts; once per page, later calls do nothing. */
  start(): void;
  /** "Use here": takes the store over from the tab that has it. */
  takeOver(): void;
  /**
   * Works out where a start lands, from the stored token and the current account, and hands it
   * to `land` once the screen's code is in: before returning where the token is at hand at once
   * and the screen came with the first download (signed out, in the browser), else later. A
   * signed-in start is also given the account and own card it read, for the screens to show
   * without reading them again. The splash asks as it is drawn, so a restart reads them again.
   * Returns the means to drop the answer, for a splash that has gone before it came.
   */
  chooseLanding(land: (screen: FirstScreen, read?: SignedInCard) => void): () => void;
  /**
   * The screen a start lands on when that is known now, before anything is drawn: in the browser,
   * signed out (the token is read at once, and the intro came with the first download). Taken as
   * the splash's choice, as `chooseLanding` would hand it. Nothing where the choice waits for an
   * answer, or where the token cannot be read (the splash then reads it again, and logs why not).
   */
  landingKnownNow(): FirstScreen | undefined;
};

/**
 * Goes on with an answer in the same call where it is given at once (the browser's storage, the
 * phone's tab lock), and once it has come where it is given later (the phone's keystore).
 */
function whenAnswered<T>(
  ask: () => T | Promise<T>,
  then: (value: T) => void,
  failed: (error: unknown) => void,
): void {
  let answer: T | Promise<T>;
  try {
    answer = ask();
  } catch (error) {
    failed(error);
    return;
  }
  if (answer instanceof Promise) answer.then(then, failed);
  else then(answer);
}

// The store's code comes when a start first reads the user, not with the first screen's: a start
// signed out draws the intro without it.
const theStore = () => withSharedCode(() => import('@/store'));

async function readSignedInCard(): Promise<SignedInCard | undefined> {
  try {
    const { User } = await theStore();
    return await User.getSignedInCard();
  } catch (error) {
    // Without a readable user the name prompt fetches the card itself.
    logError(error);
    return undefined;
  }
}

// Screens leave before the store closes, so that none starts new work on it meanwhile.
const afterScreensHaveLeft = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The stored token, read as the page starts, and the current user's read begun from it. */
type ReadAhead = { token: string | null | undefined; card?: ReturnType<typeof readSignedInCard> };

/**
 * What a start works out before the first real screen: whether this tab owns the card store and
 * the fonts are in (the gate draws the app then), and where the splash sends the user. Each
 * answer is taken in the call that gives it where the platform answers at once, so a browser
 * that knows its way draws the landing screen before anything is painted. A signed-in start
 * does not wait in line: the home list's code is fetched as the page starts, and the store opens
 * to read the user as soon as this tab owns it, both while the gate and the splash are up.
 */
export function createStartup({
  tabLock,
  tokens,
  loadFonts: registerFonts,
  preloadLanding,
  preloadStore,
}: StartFacilities): Startup {
  let state: StartState = { tab: 'claiming', fontsReady: false };
  const listeners = new Set<() => void>();
  let started = false;
  // Taken by the first splash; a restart reads afresh.
  let ahead: ReadAhead | undefined;

  function update(change: Partial<StartState>) {
    state = { ...state, ...change };
    if (state.tab === 'owner' && ahead?.token && !ahead.card) ahead.card = readSignedInCard();
    listeners.forEach((listener) => listener());
  }

  function readAhead() {
    whenAnswered(
      () => tokens.read('access_token'),
      (token) => {
        ahead = { token };
        // Where most signed-in starts land; the name prompt is fetched once it is the choice.
        // Asked in a task of its own, after the root has started: in the browser the loader of
        // the code split off the first download is set up with it (platform/host), and a load
        // asked before fails and waits for its first retry.
        if (token) {
          // The store's code and the home list's share it: fetched as the page starts, not once
          // the tab lock has answered.
          preloadSharedCode();
          setTimeout(() => {
            void preloadLanding('HomeScreen');
            // Alongside the shared code, not once the store's code has run and asks for them.
            preloadStore();
          }, 0);
        }
        update({});
      },
      // The splash reads it again, and logs what fails then.
      () => undefined,
    );
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,

    start() {
      if (started) return;
      started = true;
      // The page lives as long as this listener is needed.
      tabLock.onTakeOver(async () => {
        update({ tab: 'moving' });
        await afterScreensHaveLeft();
        await withSharedCode(() => import('@/store/openStore'))
          .then(({ closeStore }) => closeStore())
          .catch(logError);
      });
      // Asked first: the browser's lock answers only in a later task.
      whenAnswered(
        () => tabLock.claim(),
        (owned) => update({ tab: owned ? 'owner' : 'elsewhere' }),
        (error) => {
          // Without a lock manager that answers, this tab uses the store as a lone tab would.
          logError(error);
          update({ tab: 'owner' });
        },
      );
      readAhead();
      whenAnswered(
        registerFonts,
        () => update({ fontsReady: true }),
        (error) => {
          // The app goes on with the system font.
          logError(error);
          update({ fontsReady: true });
        },
      );
    },

    takeOver() {
      update({ tab: 'moving' });
      tabLock.takeOver().then(
        () => update({ tab: 'owner' }),
        (error: unknown) => {
          logError(error);
          update({ tab: 'elsewhere' });
        },
      );
    },

    chooseLanding(land) {
      let wanted = true;
      const landOn = (screen: FirstScreen, read?: SignedInCard) => {
        const go = () => {
          if (wanted) land(screen, read);
        };
        // A screen whose code failed to come shows the failure once drawn.
        whenAnswered(() => preloadLanding(screen), go, go);
      };
      const choose = (token: string | null | undefined, read: SignedInCard | undefined) => {
        if (wanted) landOn(firstScreen(token, read?.user), read);
      };
      const known = ahead;
      ahead = undefined;
      const withToken = (token: string | null | undefined) => {
        if (!token) choose(token, undefined);
        else {
          // The user read as the page started, unless the token has changed since.
          const card = known?.token === token ? known.card : undefined;
          void (card ?? readSignedInCard()).then((read) => choose(token, read));
        }
      };
      whenAnswered(
        () => tokens.read('access_token'),
        withToken,
        (error) => {
          // A token that cannot be read counts as none.
          logError(error);
          choose(undefined, undefined);
        },
      );
      return () => {
        wanted = false;
      };
    },

    landingKnownNow() {
      let token: ReturnType<typeof tokens.read>;
      try {
        token = tokens.read('access_token');
      } catch {
        return undefined;
      }
      // A signed-in start needs the user's card from the store to choose.
      if (token instanceof Promise || token) return undefined;
      const screen = firstScreen(token, undefined);
      if (preloadLanding(screen) instanceof Promise) return undefined;
      ahead = undefined;
      return screen;
    },
  };
}

/** The app's start. */
export const startup = createStartup({
  tabLock: storeOwnership,
  tokens: tokenStore,
  loadFonts,
  // Asked for when called: the registry draws the splash, which starts from here.
  preloadLanding: (screen) => preloadLanding(screen),
  preloadStore: () => {
    preloadDatabaseCode();
    preloadAccountRules();
  },
});

/** The start as it stands, drawn again as it changes. */
export function useStartup(store: Startup = startup): StartState {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
