import { Dimensions, type ScaledSize } from 'react-native';

type Units = typeof import('./responsive');

function windowOf(width: number, height: number): ScaledSize {
  return { width, height, scale: 2, fontScale: 1 };
}

// A fresh copy of the module, so each test decides what the window measures on first use.
function loadUnits(): Units {
  let units: Units | undefined;
  jest.isolateModules(() => {
    units = jest.requireActual<Units>('./responsive');
  });
  return units!;
}

describe('layout units', () => {
  afterEach(() => jest.restoreAllMocks());

  it('scale with a 360 × 640 window', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    const { responsiveFontSize, responsiveHeight, responsiveWidth } = loadUnits();

    expect(responsiveWidth(50)).toBe(180);
    expect(responsiveHeight(10)).toBe(64);
    expect(responsiveFontSize(5)).toBeCloseTo(36.72, 2);
    expect(responsiveFontSize(0.65)).toBeCloseTo(4.77, 2);
  });

  it('keep the window size read on first use', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    const { responsiveHeight, responsiveWidth } = loadUnits();
    expect(responsiveWidth(100)).toBe(360);

    get.mockReturnValue(windowOf(640, 360));
    expect(responsiveWidth(100)).toBe(360);
    expect(responsiveHeight(100)).toBe(640);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
