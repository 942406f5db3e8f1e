import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import KavoIcons from './KavoIcons.ttf';

/**
 * A glyph name of the Material Design Icons font that the app's icon font holds. To draw another
 * one, add it with `node scripts/subset-icons.mjs <name>`.
 */
export type IconName = keyof typeof glyphs;

export type IconProps = {
  name: IconName;
  /** Layout points; the icon font's own default size when not given. */
  size?: number;
  color?: string;
};

const ICON_FAMILY = 'kavo-icons';

const KavoIconSet = createIconSet(glyphs, ICON_FAMILY, KavoIcons);

/** A Material Design Icons glyph. */
export function Icon({ name, size, color }: IconProps) {
  return <KavoIconSet name={name} size={size} color={color} />;
}

/** The icon font under its family name, for loading it before a screen draws with it. */
export const iconFonts = { [ICON_FAMILY]: KavoIcons };
