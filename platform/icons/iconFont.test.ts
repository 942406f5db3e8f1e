/*
 * Guards the icon font against names it cannot draw: it parses the font file's cmap table by hand
 * and compares the code points found with those in glyphs.json. A name whose code point is not
 * mapped fails the test and is listed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './glyphs.json';

/** The code points a TrueType font maps to glyphs, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    // Table records are 16 bytes each after a 12-byte header; the table's offset sits 8 bytes into
    // its record.
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(start);
    if (format === 12) {
      const groups = font.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g++) {
        const group = start + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++)
          codes.add(code);
      }
    } else if (format === 4) {
      // The header stores twice the segment count.
      const segments = font.readUInt16BE(start + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(start + 14 + s * 2);
        // The start codes follow the end codes and two bytes of padding, hence 16 rather than 14.
        const first = font.readUInt16BE(start + 16 + segments * 2 + s * 2);
        // 0xffff only closes the segment list and is no character.
        for (let code = first; code <= end && code !== 0xffff; code++) codes.add(code);
      }
    }
  }
  return codes;
}

describe('the icon font', () => {
  const font = readFileSync(join(__dirname, 'KavoIcons.ttf'));

  it('holds a glyph for every icon name the code may use', () => {
    const mapped = mappedCodePoints(font);
    const missing = Object.entries(glyphs).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
  });
});
