import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { IconName } from '@/platform/icons';

/** The character an icon is drawn as in the Material Design Icons font. */
export function glyph(name: IconName): string {
  return String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
}
