import { Linking } from 'react-native';

import type { OpenWhatsApp } from './types';

export type { OpenWhatsApp } from './types';
export { whatsAppRequestEvent } from './types';

const whatsAppAddress = /^whatsapp:\/\/send\?/;

// Asking canOpenURL first would need the app to declare WhatsApp among the packages it may see;
// opening directly fails the same way when WhatsApp is missing.
export const openWhatsApp: OpenWhatsApp = async (url) => {
  if (!whatsAppAddress.test(url)) throw new Error('Not a WhatsApp send address');
  await Linking.openURL(url);
};
