/*
 * Checks encodeBase64 on short inputs that cover all three padding cases, then against Node's own
 * encoder on a long one.
 */
import { randomBytes } from 'node:crypto';

import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  it.each([
    { bytes: '', text: '' },
    { bytes: 'f', text: 'Zg==' },
    { bytes: 'fo', text: 'Zm8=' },
    { bytes: 'foo', text: 'Zm9v' },
    { bytes: 'foob', text: 'Zm9vYg==' },
    { bytes: 'fooba', text: 'Zm9vYmE=' },
    { bytes: 'foobar', text: 'Zm9vYmFy' },
  ] satisfies { bytes: string; text: string }[])('encodes "$bytes" as "$text"', ({ bytes, text }) => {
    expect(encodeBase64(new TextEncoder().encode(bytes))).toBe(text);
  });

  it('encodes every byte value, long input on one line', () => {
    // 256 + 100,001 bytes make 100,257, or 33,419 whole triples: no padding, and 133,676
    // characters, enough to cross the encoder's 8192-character pieces many times.
    const bytes = new Uint8Array(
      Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), randomBytes(100_001)]),
    );
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/\s/);
  });
});
