import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph name of the Material Design Icons font. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = {
  name: IconName;
  /** Layout points; the icon font's own default size when not given. */
  size?: number;
  color?: string;
};

/** A Material Design Icons glyph. */
export function Icon({ name, size, color }: IconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}

/** The icon font under its family name, for loading it before the first screen draws. */
export const iconFonts = MaterialCommunityIcons.font;
