import { chosenContrast, type Contrast } from './contrast';

/** The palette as designed: every colour of every screen and widget comes from here. */
const STANDARD = {
  themeColor: '#003366',
  lightGray: 'rgb(183,183,183)',
  lightGray2: '#D3D3D3',
  lightGrayF: '#F1F1F1',
  darkGray: '#5e5e5e',
  lightSkyBlue: '#e9eef1',
  themeLightColor: 'rgb(49,126,202)',
  whatsappGreen: 'rgb(19,153,10)',
  black: '#000000',
  white: '#FFFFFF',
  gray: '#808080',
  skyBlue: '#1faadb',
} as const;

export type Palette = { readonly [name in keyof typeof STANDARD]: string };

/**
 * The greys that texts are drawn in (hints, placeholders, secondary lines) made dark enough to
 * read at 4.5:1 on white and on the light grey of the search field and section headers; their
 * lines and borders darken with them. darkGray reads well enough already.
 */
const MORE_CONTRAST_GREYS = { lightGray: '#696969', gray: '#595959' } as const;

/** The palette for a contrast: the designed one, or the same with darker text greys. */
export function paletteFor(contrast: Contrast): Palette {
  return contrast === 'more' ? { ...STANDARD, ...MORE_CONTRAST_GREYS } : STANDARD;
}

/** The palette in use, made with the contrast chosen at start. */
export const ColorVariables: Palette = paletteFor(chosenContrast());

export type ColorName = keyof Palette;

/** Beside the app's column on a window wider than a phone: a quiet grey that no screen uses. */
export const WINDOW_SURROUND = '#E4E6E9';

const twoHex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

/** A colour's red, green and blue as #RRGGBB, for the forms the palette uses; nothing for others. */
function opaqueHex(color: string): string | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (hex) return '#' + (hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex);
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(color.trim());
  if (!rgb) return undefined;
  const channels = rgb.slice(1).map(Number);
  return channels.every((channel) => channel <= 255) ? '#' + channels.map(twoHex).join('') : undefined;
}

/**
 * The colour at the given opacity, a percentage from 0 (clear) to 100 (opaque), as #RRGGBBAA.
 * Takes #RRGGBB, #RGB and rgb(r,g,b); a colour in any other form comes back unchanged.
 */
export function colorWithOpacity(color: string, opacity: number): string {
  const rgb = opaqueHex(color);
  if (!rgb) return color;
  const percent = Number.isFinite(opacity) ? Math.min(100, Math.max(0, opacity)) : 100;
  return rgb + twoHex(Math.round((percent * 255) / 100));
}
