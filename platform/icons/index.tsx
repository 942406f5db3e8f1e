import { StyleSheet, Text } from 'react-native';

import glyphs from './glyphs.json';
import KavoIcons from './KavoIcons.ttf';

/**
 * A glyph name of the Material Design Icons font that the app's icon font holds. To draw another
 * one, add it with `node scripts/subset-icons.mjs <name>`.
 */
export type IconName = keyof typeof glyphs;

export type IconProps = {
  name: IconName;
  /** Layout points; 12 when not given. */
  size?: number;
  color?: string;
};

const ICON_FAMILY = 'kavo-icons';
const DEFAULT_SIZE = 12;

/** A Material Design Icons glyph, drawn as a character of the app's icon font. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size ?? DEFAULT_SIZE, color }, styles.glyph]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

/** The icon font under its family name, for loading it before a screen draws with it. */
export const iconFonts = { [ICON_FAMILY]: KavoIcons };
