/*
 * Draws a screen that throws inside the boundary and follows the way back. The press on the button
 * reaches Restartable through the app's restart, which hands down the next run number. As the
 * boundary's key, that number mounts a new boundary, so the failed state goes with the old one.
 */
import { Text } from 'react-native';

import { renderPage } from '@/test-utils/pageUi';

import { ErrorBoundary } from './ErrorBoundary';
import { Restartable } from './Restartable';

/**
 * Runs count from 0, so 2 makes runs 0 and 1 throw and run 2 draw. Each test sets it before
 * drawing.
 */
let failingRuns = 1;
/** A screen that fails to draw in the app's first runs. */
function Screen({ run }: { run: number }) {
  if (run < failingRuns) throw new Error(`drawing failed in run ${run}`);
  return <Text>screen of run {run}</Text>;
}

function App() {
  return (
    <Restartable>
      {(run) => (
        <ErrorBoundary key={run}>
          <Screen run={run} />
        </ErrorBoundary>
      )}
    </Restartable>
  );
}

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // React reports the error it handed to the boundary.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the recovery page for a drawing error, logs it, and starts again on request', () => {
    failingRuns = 1;
    const page = renderPage(<App />);

    expect(page.getByText('Something went wrong')).toBeTruthy();
    expect(console.info).toHaveBeenCalledWith(
      '[kavo] error:',
      expect.stringContaining('drawing failed in run 0'),
    );

    page.press(page.getByText('Start again'));
    expect(page.getByText('screen of run 1')).toBeTruthy();
    expect(page.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the recovery page again when the new run fails too', () => {
    failingRuns = 2;
    const page = renderPage(<App />);
    page.press(page.getByText('Start again'));
    // Run 1 throws as well (1 < 2), and the newly mounted boundary has to catch it afresh.
    expect(page.getByText('Something went wrong')).toBeTruthy();
    page.press(page.getByText('Start again'));
    expect(page.getByText('screen of run 2')).toBeTruthy();
  });
});
