/** The app's palette: every colour of every screen and widget comes from here. */
export const ColorVariables = {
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

export type ColorName = keyof typeof ColorVariables;

/**
 * Appends the opacity's digits to the colour text as they are. Given a #RRGGBB colour and a
 * two-digit number this reads as a #RRGGBBAA colour with that hexadecimal alpha.
 */
export function colorWithOpacity(color: string, opacity: number): string {
  return `${color}${opacity}`;
}
