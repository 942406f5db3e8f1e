import { Dimensions } from 'react-native';

/** The widest window still laid out as a phone's; a wider one draws the app in a column. */
export const WIDEST_PHONE_WINDOW = 600;
/** The width of that column: a large phone's. */
export const PHONE_COLUMN_WIDTH = 430;

/** Where the app is laid out: the window itself, or a phone-wide column centred in it. */
export type LayoutColumn = {
  width: number;
  height: number;
  /** Whether the window is wider than the column, so that the column is drawn centred in it. */
  narrowed: boolean;
};

/** The column laid out in a window of the given size: the whole window up to a phone's width. */
export function columnFor(windowWidth: number, windowHeight: number): LayoutColumn {
  const narrowed = windowWidth > WIDEST_PHONE_WINDOW;
  return { width: narrowed ? PHONE_COLUMN_WIDTH : windowWidth, height: windowHeight, narrowed };
}

// Read once, on first use: the units deliberately do not follow later rotations or resizes.
let captured: LayoutColumn | undefined;

/** The column every layout unit is taken from, as the window measured when first asked. */
export function layoutColumn(): LayoutColumn {
  if (!captured) {
    const { width, height } = Dimensions.get('window');
    captured = columnFor(width, height);
  }
  return captured;
}

/** p percent of the column height. */
export function responsiveHeight(p: number): number {
  return (layoutColumn().height * p) / 100;
}

/** p percent of the column width: on a phone, of the window width. */
export function responsiveWidth(p: number): number {
  return (layoutColumn().width * p) / 100;
}

/** p percent of the column diagonal; for icon and font sizes that scale with the screen. */
export function responsiveFontSize(p: number): number {
  const { width, height } = layoutColumn();
  return (Math.sqrt(width * width + height * height) * p) / 100;
}
