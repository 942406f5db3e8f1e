export { GestureHandlerRootView, PanGestureHandler, State } from 'react-native-gesture-handler';
