/*
 * Hands the content to React Native's share sheet and drops whatever result it reports.
 */
import { Share } from 'react-native';

import type { ShareMessage } from './types';

export type { ShareContent, ShareMessage } from './types';

export const shareMessage: ShareMessage = async ({ message, url, title }) => {
  await Share.share({ message, url, title }, { dialogTitle: title, subject: title });
};
