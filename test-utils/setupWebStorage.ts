// In the browser the key-value storage is the page's own localStorage (jsdom's here), as in the
// web build, where the token store reads it at once as well as through the library.
jest.unmock('@react-native-async-storage/async-storage');
