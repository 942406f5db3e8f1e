import { ColorVariables, colorWithOpacity } from './colors';

describe('colorWithOpacity', () => {
  it.each([
    { color: ColorVariables.lightGray2, opacity: 80, expected: '#D3D3D380' },
    { color: '#003366', opacity: 10, expected: '#00336610' },
    // Nothing is padded or converted: a one-digit opacity gives a seven-character text.
    { color: '#D3D3D3', opacity: 5, expected: '#D3D3D35' },
  ] satisfies { color: string; opacity: number; expected: string }[])(
    '$color with $opacity gives $expected',
    ({ color, opacity, expected }) => {
      expect(colorWithOpacity(color, opacity)).toBe(expected);
    },
  );
});
