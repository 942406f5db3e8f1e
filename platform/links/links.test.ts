/*
 * Checks the link filter on its own, then the phone's two calls built on it. The second group
 * spies on React Native's Linking, so no real dialer or browser is needed and each test can see
 * exactly which string, if any, reached the device.
 */
import { Linking } from 'react-native';

import { canOpenLink, LinkNotAllowedError, openLink } from '.';
import { allowedLink } from './allowedLink';

describe('allowedLink', () => {
  // The scheme must match from the first character up to the colon. In 'java\nscript:' the line
  // break is no scheme character, so nothing matches; trim leaves U+0001 in place, so that https
  // link fails too. 'telx' is read whole and is not in the set, though it begins with 'tel'.
  it.each([
    { url: 'tel:+919800000001', link: 'tel:+919800000001' },
    { url: 'TEL:+91 98000 00001', link: 'TEL:+91 98000 00001' },
    { url: 'mailto:hello@acme.example', link: 'mailto:hello@acme.example' },
    { url: 'http://acme.example', link: 'http://acme.example' },
    { url: '  https://acme.example/work?x=1 ', link: 'https://acme.example/work?x=1' },
    { url: 'tel:', link: 'tel:' },
    { url: 'javascript:alert(1)', link: null },
    { url: ' JavaScript:alert(1)', link: null },
    { url: 'java\nscript:alert(1)', link: null },
    { url: '\u0001https://acme.example', link: null },
    { url: 'data:text/html,<b>x</b>', link: null },
    { url: 'file:///etc/passwd', link: null },
    { url: 'intent://scan/#Intent;scheme=zxing;end', link: null },
    { url: 'whatsapp://send?phone=1', link: null },
    { url: 'sms:+919800000001', link: null },
    { url: '//acme.example', link: null },
    { url: 'acme.example', link: null },
    { url: 'telx:123', link: null },
    { url: '', link: null },
  ] satisfies { url: string; link: string | null }[])('$url gives $link', ({ url, link }) => {
    expect(allowedLink(url)).toBe(link);
  });
});

describe('opening links on the phone', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The preset's Linking is itself a mock that keeps its calls between tests.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the device about allowed links only and opens them trimmed', async () => {
    expect(await canOpenLink(' tel:+919800000001')).toBe(true);
    await openLink(' tel:+919800000001');

    expect(canOpen).toHaveBeenCalledWith('tel:+919800000001');
    expect(open).toHaveBeenCalledWith('tel:+919800000001');
  });

  it('refuses other links without handing them to the device', async () => {
    expect(await canOpenLink('javascript:alert(1)')).toBe(false);
    // openLink is async, so its throw arrives as a rejected promise, before Linking is touched.
    await expect(openLink('intent://x#Intent;end')).rejects.toBeInstanceOf(LinkNotAllowedError);

    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on what the device says', async () => {
    canOpen.mockResolvedValue(false);
    // openLink catches nothing, so the device's own error must reach the caller unchanged.
    open.mockRejectedValue(new Error('no handler'));

    expect(await canOpenLink('tel:123')).toBe(false);
    await expect(openLink('https://acme.example')).rejects.toThrow('no handler');
  });
});
