/*
 * Pins the whole style object that each text preset returns, so a changed size, font or default
 * colour fails here. The colour-taking presets run through one table, while boldText and fadeText
 * have tests of their own because they take no colour. Expected colours come from ColorVariables,
 * the palette the presets themselves read, so the tests check which palette entry is used and not
 * its hex value. The last test calls baseT and baseH directly with other fonts.
 */
import { ColorVariables } from './colors';
import { baseH, baseT, CustomStyles } from './CustomStyles';

type ColourPreset = Exclude<keyof typeof CustomStyles, 'boldText' | 'fadeText'>;

describe('CustomStyles', () => {
  it.each([
    { preset: 't1', size: 12, fallback: ColorVariables.white },
    { preset: 't2', size: 20, fallback: ColorVariables.white },
    { preset: 't3', size: 12, fallback: ColorVariables.white },
    { preset: 't4', size: 10, fallback: ColorVariables.white },
    { preset: 't5', size: 20, fallback: ColorVariables.white },
    { preset: 't6', size: 20, fallback: ColorVariables.white },
    { preset: 'h1', size: 32, fallback: ColorVariables.black },
    { preset: 'h2', size: 24, fallback: ColorVariables.black },
    { preset: 'h3', size: 19, fallback: ColorVariables.black },
    { preset: 'h4', size: 14, fallback: ColorVariables.black },
    { preset: 'h5', size: 13, fallback: ColorVariables.black },
    { preset: 'h6', size: 11, fallback: ColorVariables.black },
  ] satisfies { preset: ColourPreset; size: number; fallback: string }[])(
    '$preset is Roboto-Regular at $size, given colour or $fallback when empty',
    ({ preset, size, fallback }) => {
      // The same preset is called three ways: with a colour, with no argument and with an empty
      // string.
      const make = CustomStyles[preset];
      expect(make(ColorVariables.themeColor)).toEqual({
        fontFamily: 'Roboto-Regular',
        fontSize: size,
        color: ColorVariables.themeColor,
      });
      expect(make().color).toBe(fallback);
      expect(make('').color).toBe(fallback);
    },
  );

  it('boldText is bold black at 15', () => {
    expect(CustomStyles.boldText()).toEqual({
      fontFamily: 'Roboto-Regular',
      fontWeight: 'bold',
      fontSize: 15,
      color: ColorVariables.black,
    });
  });

  // Size 0 is tested beside undefined because fadeText decides by truthiness, so a zero size gives
  // 15 and never invisible text.
  it.each([
    { size: undefined, expected: 15 },
    { size: 0, expected: 15 },
    { size: 18, expected: 18 },
  ] satisfies { size: number | undefined; expected: number }[])(
    'fadeText of $size is light grey at $expected',
    ({ size, expected }) => {
      expect(CustomStyles.fadeText(size)).toEqual({
        fontFamily: 'Roboto-Regular',
        fontSize: expected,
        color: ColorVariables.lightGray,
      });
    },
  );

  it('the general forms take any font and default only the colour', () => {
    expect(baseT('Gidole-Regular', 23, '')).toEqual({
      fontFamily: 'Gidole-Regular',
      fontSize: 23,
      color: ColorVariables.white,
    });
    // The colour is left out here and '' above, so both empty forms are covered in the general
    // functions too.
    expect(baseH('Roboto-Light', 9)).toEqual({
      fontFamily: 'Roboto-Light',
      fontSize: 9,
      color: ColorVariables.black,
    });
  });
});
