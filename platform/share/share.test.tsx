/*
 * Checks both builds' way of sharing against one sample content, running just the suite that fits
 * the platform under test. The phone suite spies on React Native's sheet. The browser suite puts
 * fakes on `navigator`, where the presence of `share` decides between sheet and clipboard, and
 * takes them off after each test.
 */
import { Platform, Share } from 'react-native';

import { showAlert } from '@/platform/alert';

import { shareMessage } from '.';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const onWeb = Platform.OS === 'web';
const content = {
  message: 'Hi, I am Ada.\nEcard- https://kavo.example/1/x',
  url: 'https://kavo.example/1/x',
  title: "Ada's business card",
};

afterEach(() => jest.restoreAllMocks());

(onWeb ? describe.skip : describe)('the share sheet on the phone', () => {
  it('gets the message, the address and the title, the title also over the sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareMessage(content);
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: content.title, subject: content.title });
  });
});

(onWeb ? describe : describe.skip)('the share sheet in the browser', () => {
  // The browser's own facilities, as this test puts them in place.
  type Facilities = { share?: unknown; clipboard?: unknown };
  const browser = () => navigator as unknown as Facilities;
  // A `share` left behind would send the clipboard test to the sheet, and the alert mock, made
  // once for the module, would carry its calls over.
  afterEach(() => {
    delete browser().share;
    delete browser().clipboard;
    jest.mocked(showAlert).mockClear();
  });

  it('uses the browser’s own sheet where there is one, and a closed sheet is no failure', async () => {
    const share = jest.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    browser().share = share;
    await expect(shareMessage(content)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message, url: content.url });
    // Same error class, other name: AbortError alone counts as a closed sheet, so this one must
    // reach the caller.
    share.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    await expect(shareMessage(content)).rejects.toThrow('not allowed');
  });

  it('puts the message on the clipboard and says so where the browser has no sheet', async () => {
    // No `share` is put in place here, which is what leads to the clipboard.
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser().clipboard = { writeText };
    await shareMessage(content);
    expect(writeText).toHaveBeenCalledWith(content.message);
    expect(showAlert).toHaveBeenCalledWith(content.title, 'The message is on the clipboard, ready to paste.');
  });
});
