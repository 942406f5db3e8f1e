const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 with the standard alphabet, padded and on one line. Written out rather than taken from a
 * platform encoder, whose line wrapping and padding differ between platforms.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    chunk +=
      ALPHABET[triple >> 18] +
      ALPHABET[(triple >> 12) & 63] +
      ALPHABET[(triple >> 6) & 63] +
      ALPHABET[triple & 63];
    // Joining pieces keeps long pictures from building one ever-growing text.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const left = bytes.length - index;
  if (left === 1) {
    const single = bytes[index] << 16;
    chunk += ALPHABET[single >> 18] + ALPHABET[(single >> 12) & 63] + '==';
  } else if (left === 2) {
    const double = (bytes[index] << 16) | (bytes[index + 1] << 8);
    chunk += ALPHABET[double >> 18] + ALPHABET[(double >> 12) & 63] + ALPHABET[(double >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}
