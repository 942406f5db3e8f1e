// In the browser the key-value storage is the page's own localStorage (jsdom's here), as in the
// web build, where it is also read at once, not only through the library.
jest.unmock('@react-native-async-storage/async-storage');

// Every browser has TextEncoder and TextDecoder; jsdom leaves them out. Node's are the same.
const nodeText = jest.requireActual<typeof import('node:util')>('node:util');
globalThis.TextEncoder ??= nodeText.TextEncoder;
globalThis.TextDecoder ??= nodeText.TextDecoder as typeof globalThis.TextDecoder;
