// React Native's own Linking: expo-linking's two calls we make only wrap it, and its index would
// bring its URL helpers into the phone bundle with them.
import { Linking } from 'react-native';

import { logError } from '@/logger';

import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

// A restart of the app's root listens again; the link that started the process is not news then.
let initialLinkTaken = false;

export const deepLinks: DeepLinks = {
  pageAddress: () => undefined,
  listen(open) {
    let listening = true;
    if (!initialLinkTaken) {
      initialLinkTaken = true;
      Linking.getInitialURL().then((link) => {
        if (link && listening) open(link);
      }, logError);
    }
    const subscription = Linking.addEventListener('url', ({ url }) => open(url));
    return () => {
      listening = false;
      subscription.remove();
    };
  },
};
