// The parts of react-native-gesture-handler that the phone app takes, each from its own file: the
// root view here, and the pan handler the stack's swipe-back runs on (metro.config.js hands the
// stack this module instead of the package's index). The index brings every handler, the newer
// gesture API, its buttons, touchables, drawer and swipeable rows, none of which the app draws.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { State } from 'react-native-gesture-handler/src/State';

// What the package's index does as it loads: start listening to the handlers' native events.
initialize();
