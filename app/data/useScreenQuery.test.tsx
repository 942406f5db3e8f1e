/*
 * Holds `useScreenQuery` to the same rules on late and failed reads as a shared record, with
 * `rerun` as the way to read again. It differs in sharing: two uses under one name must each read
 * for themselves. The held reads let a test choose which one finishes first, and `settle` lets the
 * hook draw the result before each check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TestData } from '@/test-utils/withData';

import { useScreenQuery } from './useScreenQuery';

type Read = { promise: Promise<string>; resolve: (value: string) => void; reject: (error: Error) => void };

/** Reads that finish when the test says so, in the order it chooses. */
function heldReads() {
  // Reads are kept in the order they were started, so a higher index is a newer read.
  const reads: Read[] = [];
  const read = () => {
    let resolve!: (value: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    reads.push({ promise, resolve, reject });
    return promise;
  };
  return { reads, read };
}

/**
 * Waits on a real timer inside `act`, so promise callbacks and the redraws they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useScreenQuery', () => {
  it.each([
    { case: 'the first read, with nothing shown yet', firstDone: false },
    { case: 'a later read, over a list already shown', firstDone: true },
  ])('never lets an older read that finishes late replace a newer one: $case', async ({ firstDone }) => {
    const { reads, read } = heldReads();
    const { result } = renderHook(() => useScreenQuery('cards', read), { wrapper: TestData });
    await settle();
    if (firstDone) {
      reads[0].resolve('first');
      await settle();
      expect(result.current.data).toBe('first');
      void act(() => void result.current.rerun());
      await settle();
    }
    // With `firstDone` the list holds two reads here, so `older` is 1 and the rerun below adds
    // read 2; without it they are 0 and 1.
    const older = reads.length - 1;
    void act(() => void result.current.rerun());
    await settle();
    expect(reads).toHaveLength(older + 2);

    reads[older + 1].resolve('newer');
    await settle();
    expect(result.current.data).toBe('newer');
    // The late answer comes after the newer one is on show, and must change nothing.
    reads[older].resolve('older');
    await settle();
    expect(result.current.data).toBe('newer');
  });

  it('keeps what it showed when a new read fails, and logs the failure', async () => {
    const { reads, read } = heldReads();
    const { result } = renderHook(() => useScreenQuery('cards', read), { wrapper: TestData });
    await settle();
    reads[0].resolve('shown');
    await settle();
    void act(() => void result.current.rerun());
    await settle();
    reads[1].reject(new Error('disk gone'));
    await settle();
    expect(result.current.data).toBe('shown');
    expect(console.info).toHaveBeenCalledWith('[kavo] error:', expect.stringContaining('disk gone'));
  });

  it('gives each screen its own copy, even under the same name', async () => {
    let count = 0;
    const read = () => Promise.resolve(`read ${++count}`);
    const { result } = renderHook(
      () => [useScreenQuery('ownCard', read).data, useScreenQuery('ownCard', read).data],
      { wrapper: TestData },
    );
    await settle();
    // Compared as sets, since which use reads first does not matter. One shared copy would give
    // "read 1" twice, a set of a single value, and fail.
    expect(new Set(result.current)).toEqual(new Set(['read 1', 'read 2']));
  });
});
