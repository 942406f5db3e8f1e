// Testing Library takes a test's trees down only after a turn of the event loop, in which a timer
// of the last drawing (a list batching its rows, say) can still update them outside act and so
// fail the next test. Taking them down at once, before the console check, closes that window.
import { cleanup } from '@testing-library/react-native';

afterEach(() => cleanup());
