import { ColorVariables, colorWithOpacity } from './colors';

const alphaOf = (color: string) => parseInt(color.slice(7), 16);

describe('colorWithOpacity', () => {
  it('gives a valid #RRGGBBAA colour for every percentage from 0 to 100, its alpha that share of 255', () => {
    for (let percent = 0; percent <= 100; percent += 1) {
      const color = colorWithOpacity(ColorVariables.lightGray2, percent);
      expect(color).toMatch(/^#D3D3D3[0-9A-F]{2}$/);
      expect(Math.abs(alphaOf(color) - (percent * 255) / 100)).toBeLessThanOrEqual(0.5);
    }
  });

  it.each([
    // The thin dividers and the picker's overlay: half opaque, alpha 0x80.
    { color: ColorVariables.lightGray2, opacity: 50, expected: '#D3D3D380' },
    { color: ColorVariables.black, opacity: 0, expected: '#00000000' },
    { color: ColorVariables.black, opacity: 5, expected: '#0000000D' },
    { color: ColorVariables.black, opacity: 12.5, expected: '#00000020' },
    { color: ColorVariables.black, opacity: 100, expected: '#000000FF' },
    // Outside 0 to 100 the nearest end.
    { color: ColorVariables.black, opacity: -10, expected: '#00000000' },
    { color: ColorVariables.black, opacity: 180, expected: '#000000FF' },
    // The palette's rgb() and short forms.
    { color: ColorVariables.lightGray, opacity: 50, expected: '#B7B7B780' },
    { color: ColorVariables.themeLightColor, opacity: 100, expected: '#317ECAFF' },
    { color: '#fa0', opacity: 50, expected: '#ffaa0080' },
    { color: ColorVariables.darkGray, opacity: 50, expected: '#5e5e5e80' },
    // A form it does not read stays the colour it was, never an invalid text.
    { color: 'red', opacity: 50, expected: 'red' },
    { color: 'rgb(300,0,0)', opacity: 50, expected: 'rgb(300,0,0)' },
  ] satisfies { color: string; opacity: number; expected: string }[])(
    '$color at $opacity% gives $expected',
    ({ color, opacity, expected }) => {
      expect(colorWithOpacity(color, opacity)).toBe(expected);
    },
  );
});
