// The browser build's stand-in for @react-navigation/stack's InteractionManager module, which
// reads it off the whole react-native namespace and so pulls every react-native-web component into
// the first download (metro.config.js points the stack here). Named, it comes alone.
import { InteractionManager } from 'react-native';

export { InteractionManager };
