// Fakes at the platform boundary that every app test needs.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network library has no native side under jest; its own mock answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Fonts are shipped with the app and registered before the first screen draws; tests draw with
// them as if loaded, so icons show their glyphs at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// The device information library has no native side under jest; its own mock answers "unknown".
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);

// jsdom lays nothing out and has no ResizeObserver, which the navigation library's browser build
// measures its frame with; a silent one leaves the frame at its first size.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  Object.assign(window, {
    ResizeObserver: class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  });
}

// Animation frames (the navigator's card transitions, animations played in JavaScript) and idle
// callbacks (react-native-web's list rendering its next rows) come on their own clock, between a
// test's steps; what they change is drawn inside act, as the test's own steps are.
// (While a test waits for I/O, React draws on its own schedule instead: test-utils/eventually.)
{
  const { act } = jest.requireActual<typeof import('react')>('react');
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const drawn = (work: () => void) => (environment.IS_REACT_ACT_ENVIRONMENT ? act(work) : work());

  const nextFrame = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    nextFrame((time) => drawn(() => callback(time)));

  // jsdom has no idle callbacks; react-native-web would fall back to a timer of its own.
  if (typeof window !== 'undefined' && !('requestIdleCallback' in window)) {
    Object.assign(window, {
      requestIdleCallback: (callback: IdleRequestCallback) =>
        setTimeout(() => {
          const start = Date.now();
          drawn(() =>
            callback({ didTimeout: false, timeRemaining: () => Math.max(0, 50 - (Date.now() - start)) }),
          );
        }, 1),
      cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    });
  }
}
