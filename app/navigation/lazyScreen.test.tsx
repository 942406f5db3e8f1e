import { Suspense } from 'react';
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

function App({ screen: LazyScreen }: { screen: ReturnType<typeof lazyScreen> }) {
  return (
    <Restartable>
      {(run) => (
        <ErrorBoundary key={run}>
          <Suspense fallback={<Text>loading</Text>}>
            <LazyScreen />
          </Suspense>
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
  await page.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('lazyScreen', () => {
  it.each([
    { failures: 1, requests: 2 },
    { failures: 3, requests: 4 },
  ] satisfies { failures: number; requests: number }[])(
    'draws the screen when its code arrives after $failures failed loads',
    async ({ failures, requests }) => {
      const code = flakyCode(failures);
      const page = renderPage(<App screen={lazyScreen(code.load)} />);
      await wait(page, 5_000);

      expect(page.getByText('the screen')).toBeTruthy();
      expect(page.queryByText('Something went wrong')).toBeNull();
      expect(code.requests).toBe(requests);
    },
  );

  it('loads the code afresh on "Start again" once every try has failed', async () => {
    // React reports the error it handed to the boundary.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
