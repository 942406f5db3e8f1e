const sendAddress = /^whatsapp:\/\/send\?/;

/** Whether the address is a whatsapp://send address, the only kind the app hands to WhatsApp. */
export function isWhatsAppSendAddress(url: string): boolean {
  return sendAddress.test(url);
}

/** The query parameter's value exactly as it stands in the address, still percent-encoded. */
function rawParam(query: string, name: string): string {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at) === name) return pair.slice(at + 1);
  }
  return '';
}

/**
 * WhatsApp's click-to-chat address for a whatsapp://send address: the number's digits only (the
 * form wa.me takes) and the message as it stands, already encoded. It opens WhatsApp Web, the
 * desktop app or the phone's app, whichever the system has.
 */
export function clickToChatAddress(url: string): string {
  const query = url.slice(url.indexOf('?') + 1);
  const digits = decodeURIComponent(rawParam(query, 'phone')).replace(/\D/g, '');
  const text = rawParam(query, 'text');
  return `https://wa.me/${digits}${text ? `?text=${text}` : ''}`;
}
