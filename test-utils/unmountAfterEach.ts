// A test's trees are taken down the moment it ends, before the console check and before anything
// lets the event loop turn. A timer of the last drawing that is due by then (a list batching its
// rows 50 ms after it drew, a busy machine easily gets there) would otherwise run outside act and
// fail the test, or the next one, at random. Testing Library's own clean-up first waits a turn
// (setImmediate), in which such timers run: this hook is registered before it (the pure entry
// registers none) and so runs first; unmounting clears the timers. Hooks of a test file's own
// describe blocks run before this one and must not wait for anything.
import { cleanup } from '@testing-library/react-native/pure';

const takeDowns = new Set<() => void>();

/** Has a tree drawn outside Testing Library (react-dom's, in the browser) taken down with the rest. */
export function takeDownAfterTest(takeDown: () => void): () => void {
  takeDowns.add(takeDown);
  return () => takeDowns.delete(takeDown);
}

afterEach(() => {
  // Newest first: a page drawn over another goes before it.
  const drawn = [...takeDowns].reverse();
  takeDowns.clear();
  try {
    for (const takeDown of drawn) takeDown();
  } finally {
    cleanup();
  }
});
