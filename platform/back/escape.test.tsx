/*
 * Sends key presses through the document and checks that Escape closes held dialogs one per press,
 * newest first, while other keys pass by. A listener on the document records what the page still
 * hears.
 */
import { Platform } from 'react-native';

import { holdBack } from '@/platform/back';

// In the browser, Escape closes the dialog on top, one per press, before the page hears it.
const inBrowser = Platform.OS === 'web' ? it : it.skip;

/**
 * It must be `keyup`, the event the module listens for, and cancelable, or `defaultPrevented`
 * would stay false.
 */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('Escape', () => {
  inBrowser('closes the top dialog only, keeps the key from the page meanwhile, and then lets it be', () => {
    const closed: string[] = [];
    const heardByPage: string[] = [];
    const listener = (event: KeyboardEvent) => heardByPage.push(event.key);
    document.addEventListener('keyup', listener);
    try {
      holdBack(() => closed.push('place search'));
      const releaseAlert = holdBack(() => closed.push('alert'));
      holdBack(() => closed.push('country picker'));
      // Releasing the middle hold leaves "country picker" above "place search".
      releaseAlert();

      expect(press('Enter').defaultPrevented).toBe(false);
      expect(press('Escape').defaultPrevented).toBe(true);
      expect(closed).toEqual(['country picker']);
      press('Escape');
      expect(closed).toEqual(['country picker', 'place search']);
      // None open: Escape is the page's again.
      expect(press('Escape').defaultPrevented).toBe(false);
      expect(closed).toHaveLength(2);
      // Of four presses the page hears two: the Escapes that closed a dialog were stopped at the
      // window, before reaching the document.
      expect(heardByPage).toEqual(['Enter', 'Escape']);
    } finally {
      document.removeEventListener('keyup', listener);
    }
  });
});
