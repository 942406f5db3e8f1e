// In the browser the key-value storage is the page's own localStorage (jsdom's here), as in the
// web build, where it is also read at once, not only through the library.
jest.unmock('@react-native-async-storage/async-storage');
