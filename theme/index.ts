export { type ColorName, ColorVariables, colorWithOpacity, WINDOW_SURROUND } from './colors';
export { baseH, baseT, CustomStyles, type TextPreset } from './CustomStyles';
export { FontFamilies } from './fonts';
export {
  columnFor,
  type LayoutColumn,
  layoutColumn,
  PHONE_COLUMN_WIDTH,
  responsiveFontSize,
  responsiveHeight,
  responsiveWidth,
  WIDEST_PHONE_WINDOW,
} from './responsive';
