/*
 * Builds the app's text styles as plain objects of font, size and colour. The t and h presets fix
 * a font and size and pass the caller's colour to baseT or baseH, which let pick fall back to
 * white or black. boldText and fadeText build their objects directly, with a fixed palette colour.
 */
import type { TextStyle } from 'react-native';

import { ColorVariables } from './colors';
import { FontFamilies } from './fonts';

export type TextPreset = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color' | 'fontWeight'>;

// An empty colour (undefined or '') counts as not given.
function pick(color: string | undefined, fallback: string): string {
  // Truthiness is used instead of ??, which would let '' through as the colour.
  return color ? color : fallback;
}

/** The light-on-dark text look: white unless told otherwise. */
export function baseT(fontFamily: string, fontSize: number, color?: string): TextPreset {
  return { fontFamily, fontSize, color: pick(color, ColorVariables.white) };
}

/** The heading text look: black unless told otherwise. */
export function baseH(fontFamily: string, fontSize: number, color?: string): TextPreset {
  return { fontFamily, fontSize, color: pick(color, ColorVariables.black) };
}

const font = FontFamilies.regular;

/**
 * Entries are functions, so each call returns a fresh object that a caller can change without
 * affecting others.
 */
export const CustomStyles = {
  boldText: (): TextPreset => ({
    fontFamily: font,
    fontWeight: 'bold',
    fontSize: 15,
    color: ColorVariables.black,
  }),
  // A size of 0 counts as not given: fadeText(0) has size 15, fadeText(18) has 18.
  fadeText: (size?: number): TextPreset => ({
    fontFamily: font,
    fontSize: size ? size : 15,
    color: ColorVariables.lightGray,
  }),
  t1: (color?: string) => baseT(font, 12, color),
  t2: (color?: string) => baseT(font, 20, color),
  t3: (color?: string) => baseT(font, 12, color),
  t4: (color?: string) => baseT(font, 10, color),
  t5: (color?: string) => baseT(font, 20, color),
  t6: (color?: string) => baseT(font, 20, color),
  h1: (color?: string) => baseH(font, 32, color),
  h2: (color?: string) => baseH(font, 24, color),
  h3: (color?: string) => baseH(font, 19, color),
  h4: (color?: string) => baseH(font, 14, color),
  h5: (color?: string) => baseH(font, 13, color),
  h6: (color?: string) => baseH(font, 11, color),
};
