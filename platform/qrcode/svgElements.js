// The react-native-svg elements that react-native-qrcode-svg draws with, each from its own file:
// the phone build hands the library these (metro.config.js) instead of the package's index, which
// brings every other element, the filters and the SVG text parser with it.
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
