import type { IconName } from '@/platform/icons';
import glyphs from '@/platform/icons/glyphs.json';

/** The character an icon is drawn as in the app's icon font. */
export function glyph(name: IconName): string {
  return String.fromCodePoint(glyphs[name]);
}
