/** The browser has no native animation driver: react-native-web plays animations in JavaScript. */
export const nativeDriverAvailable = false;
