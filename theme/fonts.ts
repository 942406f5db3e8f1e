/** Font family names the fonts are registered under at start-up. */
export const FontFamilies = {
  regular: 'Roboto-Regular',
  light: 'Roboto-Light',
  title: 'Gidole-Regular',
} as const;
