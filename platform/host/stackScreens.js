// The two react-native-screens components that the stack draws its screens in, each from its own
// file: the phone build hands the stack this module (metro.config.js) instead of the package's
// index, which brings the native stack, its header, search bar, tabs and overlays with it.
// What the package's index loads first: its native module.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
