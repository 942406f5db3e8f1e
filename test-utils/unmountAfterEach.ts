// A test's trees are taken down the moment it ends, before the console check. A timer of the last
// drawing that is due by then (a list batching its rows 50 ms after it drew, which a busy machine
// easily reaches) would otherwise run outside act and fail the test, or the next one, at random.
// Testing Library's own clean-up first waits a turn of the event loop (setImmediate), in which
// such timers run: this hook is registered before it (the pure entry registers none) and so runs
// first. Each unmount is committed before anything lets the loop turn, and it clears the tree's
// timers; while React finishes an unmount, what fires is inside act. Hooks of a test file's own
// describe blocks run before this one and must not wait for anything.
import { cleanupAsync } from '@testing-library/react-native/pure';

const takeDowns = new Set<() => void>();

/** Has a tree drawn outside Testing Library (react-dom's, in the browser) taken down with the rest. */
export function takeDownAfterTest(takeDown: () => void): () => void {
  takeDowns.add(takeDown);
  return () => takeDowns.delete(takeDown);
}

afterEach(async () => {
  // Newest first: a page drawn over another goes before it.
  const drawn = [...takeDowns].reverse();
  takeDowns.clear();
  try {
    for (const takeDown of drawn) takeDown();
  } finally {
    // One after the other: Testing Library unmounts each tree in an act of its own, to be awaited.
    await cleanupAsync();
  }
});
