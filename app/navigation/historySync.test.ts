/*
 * Runs HistorySync against an in-memory browser and an in-memory app stack, and checks that the
 * two stay in step both ways. A change of the stack calls stackChanged, which queues a step that
 * pushes, replaces or moves browser entries; a move of the browser is told to the listener and
 * pops or pushes the stack, or closes a dialog instead. Both directions finish asynchronously, so
 * the tests settle after an action before they look at paths, titles or screen names. Each test
 * builds its own browser, sync and dialog list.
 */
import type { BrowserHistory } from '@/platform/history';

import { HistorySync, type StackControl, type StackEntry } from './historySync';
import type { PlainParams, RouteName } from './routes';
import { routePath, tabTitle } from './routeTitles';

/** A browser's session history: entries with an id and a path; moves are told a moment later. */
class FakeBrowser implements BrowserHistory {
  /**
   * The page starts on an entry that HistorySync has not written, so its id is null; the first
   * follow replaces it.
   */
  entries: { id: string | null; path: string }[] = [{ id: null, path: '/' }];
  at = 0;
  title = '';
  private listeners: ((id: string | null) => void)[] = [];

  push(id: string, path: string) {
    this.entries.splice(this.at + 1, this.entries.length, { id, path });
    this.at += 1;
  }
  replace(id: string, path: string) {
    this.entries[this.at] = { id, path };
  }
  go(delta: number) {
    const to = Math.min(this.entries.length - 1, Math.max(0, this.at + delta));
    // A move past either end goes nowhere and is never reported, so a goBy that asked for one
    // would end only by its timeout.
    if (to === this.at) return;
    this.at = to;
    const { id } = this.entries[to];
    setTimeout(() => this.listeners.forEach((listener) => listener(id)), 0);
  }
  listen(listener: (id: string | null) => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  setTitle(title: string) {
    this.title = title;
  }
  /** The paths up to the current entry, and those ahead of it. */
  get paths() {
    const paths = this.entries.map((entry) => entry.path);
    return { behind: paths.slice(0, this.at + 1), ahead: paths.slice(this.at + 1) };
  }
}

/** An app stack with the navigator's operations; every change is told to the history. */
class FakeStack implements StackControl {
  routes: StackEntry[] = [];
  private made = 0;
  onChange = () => {};

  entries() {
    return this.routes.map((route) => ({ ...route }));
  }
  pop(count: number) {
    this.routes = this.routes.slice(0, this.routes.length - count);
    this.onChange();
  }
  push(entries: { name: RouteName; params?: PlainParams }[]) {
    // All entries land before the single onChange, so a Forward over two entries is followed as
    // one change and both new keys are matched in one pass.
    this.routes = [...this.routes, ...entries.map((entry) => this.entry(entry.name, entry.params))];
    this.onChange();
  }
  navigate(name: RouteName, params?: PlainParams) {
    this.push([{ name, params }]);
  }
  reset(name: RouteName, params?: PlainParams) {
    this.routes = [this.entry(name, params)];
    this.onChange();
  }
  back() {
    this.pop(1);
  }
  get names() {
    return this.routes.map((route) => route.name);
  }
  /**
   * Keys carry a running number, so a reset to the same screen still gives a new key and is seen
   * as a new bottom. The count belongs to this stack: another FakeStack starts at 1 again.
   */
  private entry(name: RouteName, params?: PlainParams): StackEntry {
    this.made += 1;
    return { key: `${name}-${this.made}`, name, params };
  }
}

/**
 * One queued step may wait for a browser report and then go round again, or change the stack and
 * so queue another step; a single timer round would look too early.
 */
async function settle() {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp() {
  const browser = new FakeBrowser();
  // The dialogs open over the screen in front, the latest last.
  const dialogs: string[] = [];
  // pop gives undefined on an empty list, so the callback answers false when no dialog was open,
  // and otherwise has already removed the front one.
  const sync = new HistorySync(browser, routePath, tabTitle, () => dialogs.pop() !== undefined);
  const attachStack = () => {
    const stack = new FakeStack();
    stack.onChange = () => sync.stackChanged();
    // Set directly, without onChange: it is attach that queues the first follow, and that step
    // reads the stack only when it runs. A reset made straight after attaching is therefore what
    // it sees, not the splash.
    stack.routes = [{ key: 'splash', name: 'SplashScreen' }];
    const detach = sync.attach(stack);
    return { stack, detach };
  };
  return { browser, sync, attachStack, dialogs };
}

async function signInSteps(stack: FakeStack) {
  stack.reset('IntroScreen');
  await settle();
  stack.navigate('LoginScreen');
  await settle();
  stack.navigate('OtpScreen', { temporaryToken: 'tmp-secret', mobileNumber: '+919800000001' });
  await settle();
}

describe('browser history following the stack', () => {
  it('gives every pushed screen an entry at its route’s path, and the tab its title', async () => {
    const { browser, attachStack } = setUp();
    const { stack } = attachStack();
    await settle();
    expect(browser.paths).toEqual({ behind: ['/'], ahead: [] });
    await signInSteps(stack);
    expect(browser.paths).toEqual({ behind: ['/IntroScreen', '/LoginScreen', '/OtpScreen'], ahead: [] });
    expect(browser.title).toBe('Kavo · Sign in');
    // Only an id goes with an entry.
    expect(browser.entries.every((entry) => /^[a-z0-9.]+$/.test(entry.id ?? ''))).toBe(true);
  });

  it('keeps the card page at its card’s link, titled with the name, and no other screen’s parameters in the address', async () => {
    const { browser, attachStack } = setUp();
    const { stack } = attachStack();
    const link = 'http://localhost:3000/ab12/Zq9/Asha-Rao/Designer/Blue-Harbour/91/9800011111?via=qr';
    stack.reset('CardLinkScreen', { link });
    await settle();
    expect(browser.paths.behind).toEqual(['/ab12/Zq9/Asha-Rao/Designer/Blue-Harbour/91/9800011111?via=qr']);
    expect(browser.title).toBe('Kavo · Asha Rao');

    stack.navigate('ShareProfileScreen', { toDialCode: '+91', toNumber: '9800011111' });
    await settle();
    expect(browser.paths.behind.at(-1)).toBe('/ShareProfileScreen');
    expect(browser.title).toBe('Kavo · Send');
  });

  it('moves the stack on Back and Forward, Forward putting an entry back with its parameters', async () => {
    const { browser, attachStack } = setUp();
    const { stack } = attachStack();
    await signInSteps(stack);
    const otp = stack.routes[2];

    browser.go(-1);
    await settle();
    expect(stack.names).toEqual(['IntroScreen', 'LoginScreen']);
    browser.go(-1);
    await settle();
    expect(stack.names).toEqual(['IntroScreen']);
    expect(browser.title).toBe('Kavo');

    // The sync goes from index 0 to 2, clears the keys of its kept entries 1 and 2 and pushes
    // both; the follow that comes after gives them the stack's new keys by matching names.
    browser.go(2);
    await settle();
    expect(stack.names).toEqual(['IntroScreen', 'LoginScreen', 'OtpScreen']);
    expect(stack.routes[2].params).toEqual(otp.params);
    // The first OtpScreen was the third entry made, the one put back is the fifth: OtpScreen-3
    // against OtpScreen-5.
    expect(stack.routes[2].key).not.toBe(otp.key);
    // The entries put back are followed like any other: Back again removes the new one.
    browser.go(-1);
    await settle();
    expect(stack.names).toEqual(['IntroScreen', 'LoginScreen']);
    expect(browser.paths).toEqual({ behind: ['/IntroScreen', '/LoginScreen'], ahead: ['/OtpScreen'] });
  });

  it('takes the browser back with the app’s back action, leaving Forward to return', async () => {
    const { browser, attachStack } = setUp();
    const { stack } = attachStack();
    stack.reset('HomeScreen');
    await settle();
    stack.navigate('ProfileListScreen');
    await settle();
    stack.navigate('WebviewScreen', { url: 'http://localhost:3000/forms/feedback' });
    await settle();

    // Two entries are still shared while the index is 2, so the browser is moved by 2 - 1 - 2 =
    // -1. The report of that move is taken by ownMove, so it does not pop the stack a second time.
    stack.back();
    await settle();
    expect(browser.paths).toEqual({
      behind: ['/HomeScreen', '/ProfileListScreen'],
      ahead: ['/WebviewScreen'],
    });
    // Returning to a lower entry goes back past everything above it.
    stack.pop(1);
    await settle();
    expect(browser.paths.behind).toEqual(['/HomeScreen']);

    browser.go(1);
    await settle();
    expect(stack.names).toEqual(['HomeScreen', 'ProfileListScreen']);
    // A new screen drops the entries ahead, as a browser does.
    stack.navigate('ShareProfileScreen');
    await settle();
    expect(browser.paths).toEqual({
      behind: ['/HomeScreen', '/ProfileListScreen', '/ShareProfileScreen'],
      ahead: [],
    });
  });

  it('puts a reset on the page’s first entry, so Back from there leaves the app, and Forward changes nothing', async () => {
    const { browser, attachStack } = setUp();
    const { stack } = attachStack();
    await signInSteps(stack);

    stack.reset('NamePromptScreen');
    await settle();
    // No key matches while the index is 2, so the browser first goes back by 2 and only then is
    // the entry replaced; replacing at once would leave the old screens behind the new one.
    expect(browser.at).toBe(0);
    expect(browser.entries[0].path).toBe('/NamePromptScreen');
    expect(browser.title).toBe('Kavo · Your name');

    // What the reset left ahead belongs to no screen now: the browser is sent back at once.
    browser.go(1);
    await settle();
    // The correcting move is reported too, but it names the entry the sync already stands on, so
    // the stack is not touched.
    expect(browser.at).toBe(0);
    expect(stack.names).toEqual(['NamePromptScreen']);

    stack.reset('HomeScreen', { firstLogin: true });
    await settle();
    stack.navigate('EditProfileScreen', { headerName: 'Create Profile' });
    await settle();
    expect(browser.paths).toEqual({ behind: ['/HomeScreen', '/EditProfileScreen'], ahead: [] });
  });

  it('treats the stack of a restarted app as a reset of the one before', async () => {
    const { browser, attachStack } = setUp();
    const first = attachStack();
    first.stack.reset('HomeScreen');
    await settle();
    first.stack.navigate('ShareProfileScreen');
    await settle();
    first.detach();

    browser.go(-1);
    await settle();
    const second = attachStack();
    await settle();
    expect(first.stack.names).toEqual(['HomeScreen', 'ShareProfileScreen']);
    expect(browser.at).toBe(0);
    expect(browser.entries[0].path).toBe('/');
    // Both stacks name this key HomeScreen-1; the sync now holds `splash` at the bottom, so the
    // reset still counts as a new bottom.
    second.stack.reset('HomeScreen');
    await settle();
    expect(browser.paths.behind).toEqual(['/HomeScreen']);
  });

  it('closes the open dialogs one by one on Back or Forward, keeping the screen and its entry, before it moves', async () => {
    const { browser, attachStack, dialogs } = setUp();
    const { stack } = attachStack();
    stack.reset('HomeScreen');
    await settle();
    stack.navigate('ProfileListScreen');
    await settle();
    stack.navigate('ShareProfileScreen');
    await settle();
    // A screen popped and pushed again would get a new key, so an equal key later shows that it
    // never left the stack.
    const share = stack.routes[2].key;

    dialogs.push('place search', 'country picker');
    // The browser is already on entry 1 when the sync hears of it; the sync closes the front
    // dialog and sends the browser 2 - 1 = 1 forward, its own index staying at 2.
    browser.go(-1);
    await settle();
    expect(dialogs).toEqual(['place search']);
    expect(stack.routes[2]?.key).toBe(share);
    expect(browser.paths.behind.at(-1)).toBe('/ShareProfileScreen');
    // Back over more than one entry at once closes one dialog too.
    browser.go(-2);
    await settle();
    expect(dialogs).toEqual([]);
    expect(stack.routes[2]?.key).toBe(share);
    expect(browser.paths).toEqual({
      behind: ['/HomeScreen', '/ProfileListScreen', '/ShareProfileScreen'],
      ahead: [],
    });

    browser.go(-1);
    await settle();
    expect(stack.names).toEqual(['HomeScreen', 'ProfileListScreen']);
    // Forward over a dialog closes it as well, and Forward is still there afterwards.
    dialogs.push('sign-out question');
    browser.go(1);
    await settle();
    expect([dialogs, stack.names]).toEqual([[], ['HomeScreen', 'ProfileListScreen']]);
    expect(browser.paths).toEqual({
      behind: ['/HomeScreen', '/ProfileListScreen'],
      ahead: ['/ShareProfileScreen'],
    });
    browser.go(1);
    await settle();
    expect(stack.names).toEqual(['HomeScreen', 'ProfileListScreen', 'ShareProfileScreen']);
  });
});
