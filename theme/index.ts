export { type ColorName, ColorVariables, colorWithOpacity } from './colors';
export { baseH, baseT, CustomStyles, type TextPreset } from './CustomStyles';
export { FontFamilies } from './fonts';
export { responsiveFontSize, responsiveHeight, responsiveWidth } from './responsive';
