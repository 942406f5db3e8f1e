// A blank Expo app of the same SDK as Kavo, built from the root's node_modules, to compare
// start-up against (npm run bench:start).
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
