import { type SignedInCard, User, writeTransaction } from '@/store';
import { fakeFonts, fakeTabLock } from '@/test-utils/fakeStartFacilities';

import type { FirstScreen } from './firstScreen';
import { createStartup, type StartFacilities, type StartState } from './startup';

jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));

// The browser's storage answers at once, the phone's keystore later; both may fail.
type Shape = 'browser' | 'phone';
type StoredToken = string | null | Error;

function tokensOf(shape: Shape, stored: StoredToken): StartFacilities['tokens'] {
  return {
    read: jest.fn(() => {
      if (shape === 'browser') {
        if (stored instanceof Error) throw stored;
        return stored;
      }
      return stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored);
    }),
  };
}

function startOf(facilities: Partial<StartFacilities>) {
  return createStartup({
    tabLock: fakeTabLock({ claim: true }),
    tokens: { read: () => null },
    loadFonts: () => undefined,
    preloadLanding: () => undefined,
    preloadStore: () => undefined,
    ...facilities,
  });
}

/** Makes this number's account the current one, with its own card stored unless `first_name` is undefined. */
async function currentAccount(mobile_number: string, first_name?: string | null) {
  await User.setCurrentAccount(mobile_number);
  if (first_name === undefined) return;
  await writeTransaction((transaction) =>
    User.createOrUpdateByMobileNumber(transaction, mobile_number, { mobile_number, first_name }),
  );
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('where a start lands', () => {
  type Row = {
    row: string;
    token: StoredToken;
    account: [number: string, firstName?: string | null];
    lands: FirstScreen;
  };
  const rows: Row[] = [
    { row: 'nothing stored', token: null, account: ['+6590000001'], lands: 'IntroScreen' },
    {
      row: 'the token cannot be read',
      token: new Error('keystore locked'),
      account: ['+6590000002', 'Ada'],
      lands: 'IntroScreen',
    },
    { row: 'signed out, the card kept', token: '', account: ['+6590000003', 'Ada'], lands: 'IntroScreen' },
    { row: 'a token, no own card', token: 'tk', account: ['+6590000004'], lands: 'NamePromptScreen' },
    {
      row: 'a token, a card without a name',
      token: 'tk',
      account: ['+6590000005', null],
      lands: 'NamePromptScreen',
    },
    { row: 'a token, a named card', token: 'tk', account: ['+6590000006', 'Ada'], lands: 'HomeScreen' },
  ];
  const cases = (['browser', 'phone'] as const).flatMap((shape) =>
    rows.map((row) => ({
      ...row,
      shape,
      // Only the browser knows at once, and only where the token alone decides.
      atOnce: shape === 'browser' && row.lands === 'IntroScreen',
    })),
  );

  it.each(cases satisfies (Row & { shape: Shape; atOnce: boolean })[])(
    '$shape, $row: $lands (at once: $atOnce)',
    async ({ shape, token, account, lands, atOnce }) => {
      await currentAccount(...account);
      const start = startOf({ tokens: tokensOf(shape, token) });
      const landed: FirstScreen[] = [];
      let handed: SignedInCard | undefined;
      const arrived = new Promise<void>((resolve) =>
        start.chooseLanding((screen, read) => {
          landed.push(screen);
          handed = read;
          resolve();
        }),
      );
      expect(landed).toEqual(atOnce ? [lands] : []);
      await arrived;
      expect(landed).toEqual([lands]);
      expect(logged).toHaveBeenCalledTimes(token instanceof Error ? 1 : 0);
      // A signed-in start hands on the account and card it chose by, for the screens to show.
      const [number, firstName] = account;
      const signedIn = typeof token === 'string' && token !== '';
      expect(handed && { account: handed.account, firstName: handed.user?.first_name }).toEqual(
        signedIn ? { account: number, firstName } : undefined,
      );
    },
  );

  it('reads the token again for each start: a restart after signing out lands on the intro', async () => {
    await currentAccount('+6590000007', 'Ada');
    let stored = 'tk';
    const start = startOf({ tokens: { read: async () => stored } });
    const land = () => new Promise<FirstScreen>((resolve) => start.chooseLanding(resolve));
    expect(await land()).toBe('HomeScreen');
    stored = '';
    expect(await land()).toBe('IntroScreen');
  });

  it('hands nothing to a splash that has gone before the answer came', async () => {
    const start = startOf({ tokens: tokensOf('phone', null) });
    const land = jest.fn();
    start.chooseLanding(land)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(land).not.toHaveBeenCalled();
  });
});

/** A landing screen's code that comes when the test says. */
function codeArriving() {
  const asked: FirstScreen[] = [];
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    asked,
    arrive: () => arrive(),
    preloadLanding: (screen: FirstScreen) => {
      asked.push(screen);
      return screen === 'IntroScreen' ? undefined : arrived;
    },
  };
}

describe('a landing known before anything is drawn', () => {
  it.each([
    { shape: 'browser', token: null, known: 'IntroScreen' },
    { shape: 'browser', token: '', known: 'IntroScreen' },
    // The choice needs the user's card from the store.
    { shape: 'browser', token: 'tk', known: undefined },
    // Left to the splash, which reads the token again and logs the failure.
    { shape: 'browser', token: new Error('storage refused'), known: undefined },
    // The keystore answers later.
    { shape: 'phone', token: null, known: undefined },
  ] satisfies { shape: Shape; token: StoredToken; known: FirstScreen | undefined }[])(
    '$shape, token $token: $known',
    ({ shape, token, known }) => {
      const start = startOf({ tokens: tokensOf(shape, token) });
      expect(start.landingKnownNow()).toBe(known);
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('is unknown while the landing screen has its code still to come', () => {
    const start = startOf({
      tokens: tokensOf('browser', null),
      preloadLanding: () => Promise.resolve(),
    });
    expect(start.landingKnownNow()).toBeUndefined();
  });
});

describe('what a start fetches ahead', () => {
  it.each([
    { row: 'signed in, in the browser', token: 'tk', shape: 'browser', asked: ['HomeScreen'], store: 1 },
    { row: 'signed in, on the phone', token: 'tk', shape: 'phone', asked: ['HomeScreen'], store: 1 },
    { row: 'signed out', token: null, shape: 'browser', asked: [], store: 0 },
    {
      row: 'the token cannot be read',
      token: new Error('keystore locked'),
      shape: 'phone',
      asked: [],
      store: 0,
    },
  ] satisfies { row: string; token: StoredToken; shape: Shape; asked: FirstScreen[]; store: number }[])(
    "$row: the home list's code ($asked) and the store's libraries ($store times) are asked for as the page starts, before the tab owns the store",
    async ({ token, shape, asked, store }) => {
      const code = codeArriving();
      const preloadStore = jest.fn();
      const start = startOf({
        tabLock: fakeTabLock({ claim: 'later' }),
        tokens: tokensOf(shape, token),
        preloadLanding: code.preloadLanding,
        preloadStore,
      });
      start.start();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(start.getSnapshot().tab).toBe('claiming');
      expect(code.asked).toEqual(asked);
      expect(preloadStore).toHaveBeenCalledTimes(store);
    },
  );

  it.each([
    { row: 'a named card', firstName: 'Ada', lands: 'HomeScreen' },
    { row: 'no name yet', firstName: null, lands: 'NamePromptScreen' },
  ] satisfies { row: string; firstName: string | null; lands: FirstScreen }[])(
    '$row: the splash is left for $lands only once its code is in',
    async ({ firstName, lands }) => {
      await currentAccount('+6590000008', firstName);
      const code = codeArriving();
      const start = startOf({ tokens: tokensOf('browser', 'tk'), preloadLanding: code.preloadLanding });
      start.start();
      const landed: FirstScreen[] = [];
      const arrived = new Promise<void>((resolve) =>
        start.chooseLanding((screen) => {
          landed.push(screen);
          resolve();
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(landed).toEqual([]);
      expect(code.asked).toContain(lands);

      code.arrive();
      await arrived;
      expect(landed).toEqual([lands]);
    },
  );

  it('lands a signed-out start on the intro in the same call, with nothing to fetch', () => {
    const code = codeArriving();
    const start = startOf({ tokens: tokensOf('browser', null), preloadLanding: code.preloadLanding });
    start.start();
    const landed: FirstScreen[] = [];
    start.chooseLanding((screen) => landed.push(screen));
    expect(landed).toEqual(['IntroScreen']);
  });
});

describe('what the gate waits for', () => {
  type Answer = 'at once' | 'later';
  it.each([
    // The phone: one app, which owns its store at once; its fonts load from the app's files.
    { claim: true, fonts: 'later', begun: { tab: 'owner', fontsReady: false }, then: 'owner' },
    // The browser: the lock answers later; the faces block their own text, so nothing waits.
    { claim: 'later', fonts: 'at once', begun: { tab: 'claiming', fontsReady: true }, then: 'owner' },
    { claim: 'later', fonts: 'at once', begun: { tab: 'claiming', fontsReady: true }, then: 'elsewhere' },
    // Without a lock manager, or on the page that a hand-over reloaded.
    { claim: true, fonts: 'at once', begun: { tab: 'owner', fontsReady: true }, then: 'owner' },
    { claim: false, fonts: 'at once', begun: { tab: 'elsewhere', fontsReady: true }, then: 'elsewhere' },
  ] satisfies {
    claim: boolean | 'later';
    fonts: Answer;
    begun: StartState;
    then: 'owner' | 'elsewhere';
  }[])(
    'claim $claim, fonts $fonts: $begun.tab at once, then $then',
    async ({ claim, fonts, begun, then }) => {
      const tabLock = fakeTabLock({ claim });
      const typefaces = fakeFonts(fonts);
      const start = startOf({ tabLock, loadFonts: typefaces.load });
      const seen = jest.fn();
      start.subscribe(seen);
      start.start();
      expect(start.getSnapshot()).toEqual(begun);

      tabLock.answerClaim(then === 'owner');
      typefaces.loaded();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(start.getSnapshot()).toEqual({ tab: then, fontsReady: true });
      // Asked once, however often the start is begun.
      start.start();
      expect(tabLock.claim).toHaveBeenCalledTimes(1);
      expect(typefaces.load).toHaveBeenCalledTimes(1);
      expect(seen).toHaveBeenCalled();
    },
  );

  it.each([
    { row: 'a claim that throws', tabLock: () => fakeTabLock({ claim: new Error('no locks') }) },
    {
      row: 'a claim that fails later',
      tabLock: () => {
        const lock = fakeTabLock({ claim: 'later' });
        lock.failClaim(new Error('lock manager gone'));
        return lock;
      },
    },
  ])('$row: this tab uses the store as a lone tab would, and the failure is logged', async ({ tabLock }) => {
    const start = startOf({ tabLock: tabLock() });
    start.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start.getSnapshot().tab).toBe('owner');
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('goes on with the system font when a font fails to load, and logs it', async () => {
    const typefaces = fakeFonts('later');
    const start = startOf({ loadFonts: typefaces.load });
    start.start();
    typefaces.fail(new Error('font file missing'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start.getSnapshot().fontsReady).toBe(true);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
