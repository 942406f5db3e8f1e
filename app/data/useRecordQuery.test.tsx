/*
 * Checks the order of reads, the handling of failures and the sharing of records in
 * `useRecordQuery`. Most tests hand the hook reads that stay pending until the test settles them
 * by index, so an older read can be made to finish after a newer one. `settle` must follow each
 * step, so that the hook has drawn the outcome before it is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TestData } from '@/test-utils/withData';

import { useRecordQuery } from './useRecordQuery';

type Read = { promise: Promise<string>; resolve: (value: string) => void; reject: (error: Error) => void };

/** Reads that finish when the test says so, in the order it chooses. */
function heldReads() {
  const reads: Read[] = [];
  const read = () => {
    // A promise runs its callback at once, so both functions are assigned before they are pushed.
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

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useRecordQuery', () => {
  it.each([
    { case: 'the first read, with nothing shown yet', firstDone: false },
    { case: 'a later read, over a record already shown', firstDone: true },
  ] satisfies { case: string; firstDone: boolean }[])(
    'never lets an older read that finishes late replace a newer one: $case',
    async ({ firstDone }) => {
      const { reads, read } = heldReads();
      const { result } = renderHook(() => useRecordQuery({ key: ['card', 1], read }), { wrapper: TestData });
      await settle();
      if (firstDone) {
        reads[0].resolve('first');
        await settle();
        expect(result.current.data).toBe('first');
        // Not awaited: `refresh` ends only when its read does, and the test still holds that read.
        void act(() => void result.current.refresh());
        await settle();
      }
      // The index of the read left pending: 0 when nothing was shown yet, 1 when read 0 has
      // finished and a refresh has started another.
      const older = reads.length - 1;
      void act(() => void result.current.refresh());
      await settle();
      // A refresh that joined the pending read would leave the count at `older + 1`.
      expect(reads).toHaveLength(older + 2);

      reads[older + 1].resolve('newer');
      await settle();
      expect(result.current.data).toBe('newer');
      reads[older].resolve('older');
      await settle();
      expect(result.current.data).toBe('newer');
    },
  );

  it('keeps what it showed when a new read fails, and logs the failure', async () => {
    const { reads, read } = heldReads();
    const { result } = renderHook(() => useRecordQuery({ key: ['card', 1], read }), { wrapper: TestData });
    await settle();
    reads[0].resolve('shown');
    await settle();
    void act(() => void result.current.refresh());
    await settle();
    reads[1].reject(new Error('disk gone'));
    await settle();
    expect(result.current.data).toBe('shown');
    expect(console.info).toHaveBeenCalledWith('[kavo] error:', expect.stringContaining('disk gone'));
  });

  // The first two hooks share a key and so one call of `read`; the third key makes the second
  // call, which gives "read 2".
  it('reads a record once for every screen that shows it, and each key on its own', async () => {
    let count = 0;
    const read = () => Promise.resolve(`read ${++count}`);
    const { result } = renderHook(
      () => [
        useRecordQuery({ key: ['ownCard', '+6591234567'], read }).data,
        useRecordQuery({ key: ['ownCard', '+6591234567'], read }).data,
        useRecordQuery({ key: ['ownCard', '+6598765432'], read }).data,
      ],
      { wrapper: TestData },
    );
    await settle();
    expect(result.current).toEqual(['read 1', 'read 1', 'read 2']);
  });
});
