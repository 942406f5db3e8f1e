/*
 * Draws lazy screens inside the restart and error boundary wrappers, with loaders the tests
 * control: one resolves when told, the other fails a set number of times and counts its requests.
 * Timers are faked, so the retry delays pass only when a test calls wait, which also lets promises
 * and React updates run. The cases cover the loading dots, kept state, preloading, retries and a
 * restart after the last try has failed.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { Restartable } from '@/app/Restartable';
import { renderPage } from '@/test-utils/pageUi';

import { lazyScreen } from './lazyScreen';

function Screen() {
  return <Text>the screen</Text>;
}

/** A screen's code that fails to arrive the first `failures` times it is asked for. */
function flakyCode(failures: number) {
  const code = { requests: 0, load: async () => Screen };
  code.load = async () => {
    code.requests += 1;
    if (code.requests <= failures) throw new Error(`Loading module screen.js failed (${code.requests})`);
    return Screen;
  };
  return code;
}

/**
 * A new `run` changes the boundary's key, so React mounts a fresh boundary without the error the
 * old one caught.
 */
function App({ screen: LazyScreen }: { screen: ReturnType<typeof lazyScreen> }) {
  return (
    <Restartable>
      {(run) => (
        <ErrorBoundary key={run}>
          <LazyScreen />
        </ErrorBoundary>
      )}
    </Restartable>
  );
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function wait(page: ReturnType<typeof renderPage>, ms: number) {
  // The async advance lets promises settle between timers, so a retry delay that starts only after
  // a rejected load still runs within the same `ms`.
  await page.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A screen's code that arrives when the test says. */
function codeOnDemand() {
  let arrive: () => void = () => undefined;
  // The executor runs at once, so `arrive` is already the real resolver when the object is
  // returned.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrive: () => arrive(), load: () => arrived.then(() => Screen) };
}

describe('lazyScreen', () => {
  it('shows the loading dots until the code arrives, then the screen', async () => {
    const code = codeOnDemand();
    const page = renderPage(<App screen={lazyScreen(code.load)} />);
    await wait(page, 1_000);
    expect(page.getByTestId('screen-loading')).toBeTruthy();
    expect(page.getByTestId('dot-indicator')).toBeTruthy();
    expect(page.queryByText('the screen')).toBeNull();

    code.arrive();
    // React holds a revealed screen back for a moment once a fallback has shown.
    await wait(page, 1_000);
    expect(page.getByText('the screen')).toBeTruthy();
    expect(page.queryByTestId('screen-loading')).toBeNull();
  });

  it('keeps the state of a screen begun while its code was on its way, when drawn again', async () => {
    const code = codeOnDemand();
    function Counter() {
      const [count, setCount] = useState(0);
      return <Text onPress={() => setCount(count + 1)}>{`pressed ${count}`}</Text>;
    }
    const screen = lazyScreen(() => code.load().then(() => Counter));
    const page = renderPage(<App screen={screen} />);
    code.arrive();
    await wait(page, 1_000);
    page.press(page.getByText('pressed 0'));
    expect(page.getByText('pressed 1')).toBeTruthy();

    // The code is in by now, so a screen that chose its way of drawing anew each time would swap
    // the Suspense tree for a plain element, and the count would be back at 0.
    page.rerender(<App screen={screen} />);
    expect(page.getByText('pressed 1')).toBeTruthy();
  });

  it('draws a preloaded screen in its first drawing, without the loading dots', async () => {
    const code = codeOnDemand();
    const screen = lazyScreen(code.load);
    const preloaded = screen.preload();
    code.arrive();
    await preloaded;

    const page = renderPage(<App screen={screen} />);
    expect(page.getByText('the screen')).toBeTruthy();
    expect(page.queryByTestId('screen-loading')).toBeNull();
  });

  it('asks for the code once, however often it is preloaded and drawn', async () => {
    const code = flakyCode(0);
    const screen = lazyScreen(code.load);
    // Nothing has settled yet at this point: the second preload and the drawing must share the
    // first one's promise.
    void screen.preload();
    void screen.preload();
    const page = renderPage(<App screen={screen} />);
    await wait(page, 0);
    expect(page.getByText('the screen')).toBeTruthy();
    expect(code.requests).toBe(1);
  });

  it.each([
    { failures: 1, requests: 2 },
    { failures: 3, requests: 4 },
  ] satisfies { failures: number; requests: number }[])(
    'draws the screen when its code arrives after $failures failed loads',
    async ({ failures, requests }) => {
      const code = flakyCode(failures);
      const page = renderPage(<App screen={lazyScreen(code.load)} />);
      // The delays add up to 300 + 1,000 + 3,000 = 4,300 ms, so 5,000 covers even three failures,
      // where the fourth request brings the screen.
      await wait(page, 5_000);

      expect(page.getByText('the screen')).toBeTruthy();
      expect(page.queryByText('Something went wrong')).toBeNull();
      expect(code.requests).toBe(requests);
    },
  );

  it('loads the code afresh on "Start again" once every try has failed', async () => {
    // React reports the error it handed to the boundary.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Four failures use up the first try and its three retries, so the error reaches the boundary;
    // the fifth request is the first to succeed, with no delay before it.
    const code = flakyCode(4);
    const page = renderPage(<App screen={lazyScreen(code.load)} />);
    await wait(page, 5_000);
    expect(page.getByText('Something went wrong')).toBeTruthy();
    expect(code.requests).toBe(4);

    page.press(page.getByText('Start again'));
    await wait(page, 0);
    expect(page.getByText('the screen')).toBeTruthy();
    expect(code.requests).toBe(5);
  });
});
