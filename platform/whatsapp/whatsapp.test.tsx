/*
 * Covers the address conversion on every platform, then the opening on the one the run reports. On
 * the phone, Linking is mocked to succeed or fail, which shows when the click-to-chat address is
 * used. In the browser, window.open and the page event are watched together. Both openers must
 * refuse other addresses before opening anything.
 */
import { Linking, Platform } from 'react-native';

import { openWhatsApp, whatsAppRequestEvent } from '.';
import { clickToChatAddress } from './clickToChat';

const onWeb = Platform.OS === 'web';
const address = 'whatsapp://send?phone=%2B919876543210&text=Hi%0AEcard-%20https%3A%2F%2Fkavo.example';
const clickToChat = 'https://wa.me/919876543210?text=Hi%0AEcard-%20https%3A%2F%2Fkavo.example';

afterEach(() => jest.restoreAllMocks());

describe('click-to-chat address', () => {
  // For the third address, %2B1-202-555 decodes to +1-202-555 and keeps the digits 1202555, while
  // A%26B stays encoded, since a bare & would end the text parameter. Parameter order does not
  // matter, and without a text no query is added.
  it.each([
    { url: address, expected: clickToChat },
    {
      case: 'a number as typed, with blanks and dashes',
      url: 'whatsapp://send?phone=%2B9198765%2043210&text=Reply%20with%20%22Hi%22',
      expected: 'https://wa.me/919876543210?text=Reply%20with%20%22Hi%22',
    },
    { url: 'whatsapp://send?text=A%26B&phone=%2B1-202-555', expected: 'https://wa.me/1202555?text=A%26B' },
    { url: 'whatsapp://send?phone=%2B44', expected: 'https://wa.me/44' },
  ] satisfies { url: string; expected: string; case?: string }[])(
    '$url gives $expected',
    ({ url, expected }) => {
      expect(clickToChatAddress(url)).toBe(expected);
    },
  );
});

(onWeb ? describe.skip : describe)('opening WhatsApp on the phone', () => {
  it('hands the address to WhatsApp, and to the browser as click-to-chat when WhatsApp is missing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    // Forgets earlier recorded calls but keeps the queued answer, so the comparison below sees
    // this call alone.
    open.mockClear();
    await openWhatsApp(address);
    expect(open.mock.calls).toEqual([[address]]);

    open.mockClear();
    open
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'))
      .mockResolvedValueOnce(undefined);
    await openWhatsApp(address);
    expect(open.mock.calls).toEqual([[address], [clickToChat]]);

    // When the fallback fails too, its error is the one the caller gets, not the first.
    open.mockRejectedValueOnce(new Error('No Activity found')).mockRejectedValueOnce(new Error('No browser'));
    await expect(openWhatsApp(address)).rejects.toThrow('No browser');
  });

  // The last address has the right scheme but not send?, so the scheme alone is not enough.
  it.each(['https://wa.me/919876543210', 'intent://send#Intent;end', 'whatsapp://call?phone=1'])(
    'opens nothing but a WhatsApp send address: %s',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL');
      open.mockClear();
      await expect(openWhatsApp(url)).rejects.toThrow('Not a WhatsApp send address');
      expect(open).not.toHaveBeenCalled();
    },
  );
});

(onWeb ? describe : describe.skip)('opening WhatsApp in the browser', () => {
  it('opens the click-to-chat address in a new tab and announces the request on the page', async () => {
    const heard: string[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent<string>).detail);
    window.addEventListener(whatsAppRequestEvent, listener);
    // Null is also what browsers return for a window opened with noopener, so it cannot be read as
    // a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openWhatsApp(address);
    window.removeEventListener(whatsAppRequestEvent, listener);
    expect(open.mock.calls).toEqual([[clickToChat, '_blank', 'noopener']]);
    // The event carries the address as asked for, not the converted one that was opened.
    expect(heard).toEqual([address]);
  });

  it('opens nothing for another address', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openWhatsApp('javascript:alert(1)')).rejects.toThrow('Not a WhatsApp send address');
    expect(open).not.toHaveBeenCalled();
  });
});
