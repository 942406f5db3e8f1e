import { Dimensions } from 'react-native';

type WindowSize = { width: number; height: number };

// Read once, on first use: the units deliberately do not follow later rotations or resizes.
let captured: WindowSize | undefined;

function windowSize(): WindowSize {
  if (!captured) {
    const { width, height } = Dimensions.get('window');
    captured = { width, height };
  }
  return captured;
}

/** p percent of the window height. */
export function responsiveHeight(p: number): number {
  return (windowSize().height * p) / 100;
}

/** p percent of the window width. */
export function responsiveWidth(p: number): number {
  return (windowSize().width * p) / 100;
}

/** p percent of the window diagonal; for icon and font sizes that scale with the screen. */
export function responsiveFontSize(p: number): number {
  const { width, height } = windowSize();
  return (Math.sqrt(width * width + height * height) * p) / 100;
}
