/*
 * Tests how a window's size becomes the layout column and the units measured from it. columnFor
 * takes the size as arguments, so it is tested directly from a table. The other functions read
 * Dimensions on first use and keep the result, so each of their tests fakes the window first and
 * then loads its own copy of the module through loadUnits.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import { columnFor, PHONE_COLUMN_WIDTH, WIDEST_PHONE_WINDOW } from './responsive';

type Units = typeof import('./responsive');

function windowOf(width: number, height: number): ScaledSize {
  return { width, height, scale: 2, fontScale: 1 };
}

// A fresh copy of the module, so each test decides what the window measures on first use.
function loadUnits(): Units {
  let units: Units | undefined;
  // The module gets a registry of its own, so a size kept by an earlier test isn't seen by the
  // next.
  jest.isolateModules(() => {
    units = jest.requireActual<Units>('./responsive');
  });
  // isolateModules runs its callback before returning, so units is set by now.
  return units!;
}

describe('the layout column', () => {
  it.each([
    // Phones and a phone-sized browser window: the whole window, as before.
    { window: [360, 640], width: 360, narrowed: false },
    { window: [390, 844], width: 390, narrowed: false },
    { window: [430, 932], width: 430, narrowed: false },
    { window: [WIDEST_PHONE_WINDOW, 900], width: WIDEST_PHONE_WINDOW, narrowed: false },
    // Just wider than a phone, and desktop windows: a phone's column, the height kept.
    { window: [WIDEST_PHONE_WINDOW + 1, 900], width: PHONE_COLUMN_WIDTH, narrowed: true },
    { window: [1280, 800], width: 430, narrowed: true },
    { window: [2560, 1440], width: 430, narrowed: true },
  ] satisfies { window: [number, number]; width: number; narrowed: boolean }[])(
    'in a $window.0 × $window.1 window is $width wide',
    ({ window: [windowWidth, windowHeight], width, narrowed }) => {
      // The height passes through unchanged in every case; only the width is narrowed.
      expect(columnFor(windowWidth, windowHeight)).toEqual({ width, height: windowHeight, narrowed });
    },
  );
});

describe('layout units', () => {
  // Puts the real Dimensions.get back, so one test's window doesn't reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('scale with a 360 × 640 window', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    const { responsiveFontSize, responsiveHeight, responsiveWidth } = loadUnits();

    expect(responsiveWidth(50)).toBe(180);
    expect(responsiveHeight(10)).toBe(64);
    // Font sizes are a percentage of the diagonal: √(360² + 640²) ≈ 734.30, and 5% of it is about
    // 36.72.
    expect(responsiveFontSize(5)).toBeCloseTo(36.72, 2);
    expect(responsiveFontSize(0.65)).toBeCloseTo(4.77, 2);
  });

  it('on a desktop window are those of a 430-wide column of the window height', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(1280, 800));
    const { layoutColumn, responsiveFontSize, responsiveHeight, responsiveWidth } = loadUnits();

    expect(layoutColumn()).toEqual({ width: 430, height: 800, narrowed: true });
    expect(responsiveWidth(100)).toBe(430);
    // 90% of the 430 column; measured from the 1280 window it would be 1152.
    expect(responsiveWidth(90)).toBe(387);
    expect(responsiveHeight(50)).toBe(400);
    // The column's diagonal, √(430² + 800²) ≈ 908.24, not the window's.
    expect(responsiveFontSize(5)).toBeCloseTo(45.41, 2);
  });

  it('keep the window size read on first use', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    const { layoutColumn, responsiveHeight, responsiveWidth } = loadUnits();
    expect(responsiveWidth(100)).toBe(360);

    // The window grows past the phone limit after the first read, and the units must still answer
    // for 360 × 640.
    get.mockReturnValue(windowOf(1280, 800));
    expect(responsiveWidth(100)).toBe(360);
    expect(responsiveHeight(100)).toBe(640);
    expect(layoutColumn().narrowed).toBe(false);
    // Widths, height and column all share the single reading made by the first call.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
