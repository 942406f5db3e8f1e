/*
 * Both calls put the link through allowedLink first, so the device gets only trimmed links of an
 * allowed scheme; others give false or a rejection.
 */
import { Linking } from 'react-native';

import { allowedLink, LinkNotAllowedError } from './allowedLink';

export { LinkNotAllowedError } from './allowedLink';
export type { LinkOpener } from './types';

export async function canOpenLink(url: string): Promise<boolean> {
  const link = allowedLink(url);
  return link ? Linking.canOpenURL(link) : false;
}

export async function openLink(url: string): Promise<void> {
  const link = allowedLink(url);
  if (!link) throw new LinkNotAllowedError();
  await Linking.openURL(link);
}
