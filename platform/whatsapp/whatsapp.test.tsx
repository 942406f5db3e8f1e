import { Linking, Platform } from 'react-native';

import { openWhatsApp, whatsAppRequestEvent } from '.';

const onWeb = Platform.OS === 'web';
const address = 'whatsapp://send?phone=%2B919876543210&text=Hi%0AEcard-%20https%3A%2F%2Fkavo.example';

afterEach(() => jest.restoreAllMocks());

(onWeb ? describe.skip : describe)('opening WhatsApp on the phone', () => {
  it('hands the address to the system and passes on a missing WhatsApp as a failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await openWhatsApp(address);
    expect(open).toHaveBeenCalledWith(address);
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openWhatsApp(address)).rejects.toThrow('No Activity found');
  });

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
  it('announces the address on the page and fails, as a phone without WhatsApp does', async () => {
    const heard: string[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent<string>).detail);
    window.addEventListener(whatsAppRequestEvent, listener);
    await expect(openWhatsApp(address)).rejects.toThrow('not available');
    window.removeEventListener(whatsAppRequestEvent, listener);
    expect(heard).toEqual([address]);
  });
});
