import { allowedLink, LinkNotAllowedError } from './allowedLink';
import { linkRequestEvent } from './types';

export { LinkNotAllowedError } from './allowedLink';
export type { LinkOpener } from './types';

export async function canOpenLink(url: string): Promise<boolean> {
  return allowedLink(url) !== null;
}

// Every link opens in a new browsing context: the browser hands tel: and mailto: from there to
// the system's dialer or mail app. Sending the page itself to tel: (as react-native-web does)
// can leave the page deaf to input while the browser waits on the protocol handler.
export async function openLink(url: string): Promise<void> {
  const link = allowedLink(url);
  if (!link) throw new LinkNotAllowedError();
  window.dispatchEvent(new CustomEvent(linkRequestEvent, { detail: link }));
  window.open(link, '_blank', 'noopener');
}
