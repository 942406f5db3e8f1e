/*
 * Checks both palettes against the 4.5:1 contrast that their text greys are meant to reach.
 * Colours are parsed to channels, turned into luminance and compared as a ratio, all computed here
 * independently of the theme code. Palettes come from paletteFor with the contrast passed in, so
 * the choice made at start plays no part.
 */
import { type Palette, paletteFor } from './colors';

type Grey = 'lightGray' | 'gray' | 'darkGray';
type Background = 'white' | 'lightGrayF';

// Relative luminance and contrast ratio as WCAG 2 defines them, for #RRGGBB and rgb(r,g,b).
function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return hex.slice(1).map((pair) => parseInt(pair, 16));
  const rgb = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(color);
  if (rgb) return rgb.slice(1).map(Number);
  // Throwing keeps an unreadable palette colour from turning into NaN and a puzzling comparison
  // failure.
  throw new Error(`not a colour read here: ${color}`);
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    // Undoes the sRGB encoding, so channels are weighed as linear light; very dark values follow
    // the straight segment.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorted lighter first, so the argument order doesn't matter and the ratio is at least 1; black
  // and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Each grey a text is drawn in, on the backgrounds it is drawn on: hints, placeholders and the
// secondary lines on white; the search field's placeholder and the section headers' light grey.
const textOnBackground = [
  { text: 'lightGray', on: 'white' },
  { text: 'lightGray', on: 'lightGrayF' },
  { text: 'gray', on: 'white' },
  { text: 'darkGray', on: 'white' },
  { text: 'darkGray', on: 'lightGrayF' },
] satisfies { text: Grey; on: Background }[];

describe('the palettes', () => {
  it('without more contrast is the designed palette, colour for colour', () => {
    expect(paletteFor('standard')).toEqual({
      themeColor: '#003366',
      lightGray: 'rgb(183,183,183)',
      lightGray2: '#D3D3D3',
      lightGrayF: '#F1F1F1',
      darkGray: '#5e5e5e',
      lightSkyBlue: '#e9eef1',
      themeLightColor: 'rgb(49,126,202)',
      whatsappGreen: 'rgb(19,153,10)',
      black: '#000000',
      white: '#FFFFFF',
      gray: '#808080',
      skyBlue: '#1faadb',
    } satisfies Palette);
  });

  it('with more contrast changes only the text greys that read below 4.5:1', () => {
    const standard = paletteFor('standard');
    const more = paletteFor('more');
    // The cast only satisfies the index type; every palette name is compared, not just the greys.
    const changed = Object.keys(standard).filter((name) => standard[name as Grey] !== more[name as Grey]);
    expect(changed.sort()).toEqual(['gray', 'lightGray']);
  });

  it.each(textOnBackground)(
    'with more contrast, $text text on $on reads at 4.5:1 or more',
    ({ text, on }) => {
      const more = paletteFor('more');
      // The tightest pair is lightGray on lightGrayF: #696969 on #F1F1F1 gives about 4.86.
      expect(contrastRatio(more[text], more[on])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    { text: 'lightGray', reads: 'below' },
    { text: 'gray', reads: 'below' },
    { text: 'darkGray', reads: 'at or above' },
  ] satisfies { text: Grey; reads: 'below' | 'at or above' }[])(
    'without more contrast, $text text on white reads $reads 4.5:1',
    ({ text, reads }) => {
      const standard = paletteFor('standard');
      // On white the designed lightGray gives about 2.0, gray about 3.9 and darkGray about 6.5,
      // which is why darkGray has no darker form.
      expect(contrastRatio(standard[text], standard.white) >= 4.5).toBe(reads === 'at or above');
    },
  );
});
