/*
 * Checks when a requested restart counts as done: after the old run's effects are cleaned up, or
 * at once when nothing is mounted to restart.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import { restartApp } from '@/platform/restart';
import { renderPage } from '@/test-utils/pageUi';

import { Restartable } from './Restartable';

/** One run's content, which notes when it is taken down. */
function Run({ run, gone }: { run: number; gone: number[] }) {
  useEffect(() => () => void gone.push(run), [run, gone]);
  return <Text>{`run ${run}`}</Text>;
}

describe('Restartable', () => {
  it('tells those who asked for a restart only once the old run is gone, and starts over once for them all', async () => {
    const gone: number[] = [];
    const page = renderPage(<Restartable>{(run) => <Run key={run} run={run} gone={gone} />}</Restartable>);
    const seen: string[] = [];
    let asked: Promise<unknown>[] = [];
    page.act(() => {
      // Both requests come before a redraw: the first moves the run from 0 to 1, the second only
      // joins those waiting. Two moves would end at run 2 and fail the last check.
      asked = [restartApp(), restartApp()].map((restart) =>
        restart.then(() => seen.push(`told with run ${gone.join()} gone`)),
      );
      expect(seen).toEqual([]);
    });
    await page.act(() => Promise.all(asked).then(() => undefined));
    // Each text holds the runs gone when its promise settled; settling before the clean-up would
    // leave out the 0.
    expect(seen).toEqual(['told with run 0 gone', 'told with run 0 gone']);
    expect(page.getByText('run 1')).toBeTruthy();
    page.unmount();
  });

  it('lets a restart asked for after it is gone complete at once', async () => {
    const page = renderPage(<Restartable>{(run) => <Text>{`run ${run}`}</Text>}</Restartable>);
    page.unmount();
    await expect(restartApp()).resolves.toBeUndefined();
  });
});
