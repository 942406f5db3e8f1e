import { Linking } from 'react-native';

import { clickToChatAddress, isWhatsAppSendAddress } from './clickToChat';
import type { OpenWhatsApp } from './types';

export type { OpenWhatsApp } from './types';
export { whatsAppRequestEvent } from './types';

// Asking canOpenURL first would need the app to declare WhatsApp among the packages it may see;
// opening directly fails the same way when WhatsApp is missing. Then the browser gets the
// click-to-chat address, which offers WhatsApp's install page or its web version.
export const openWhatsApp: OpenWhatsApp = async (url) => {
  if (!isWhatsAppSendAddress(url)) throw new Error('Not a WhatsApp send address');
  try {
    await Linking.openURL(url);
  } catch {
    await Linking.openURL(clickToChatAddress(url));
  }
};
