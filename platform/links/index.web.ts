import { allowedLink, LinkNotAllowedError } from './allowedLink';
import { linkRequestEvent } from './types';

export { LinkNotAllowedError } from './allowedLink';
export type { LinkOpener } from './types';

// The browser hands tel: and mailto: to the system's dialer or mail app when the page itself
// goes there (the page stays); web links open in a new tab.
const handedToSystem = /^(tel|mailto):/i;

export async function canOpenLink(url: string): Promise<boolean> {
  return allowedLink(url) !== null;
}

export async function openLink(url: string): Promise<void> {
  const link = allowedLink(url);
  if (!link) throw new LinkNotAllowedError();
  window.dispatchEvent(new CustomEvent(linkRequestEvent, { detail: link }));
  if (handedToSystem.test(link)) {
    window.location.href = link;
  } else {
    window.open(link, '_blank', 'noopener');
  }
}
