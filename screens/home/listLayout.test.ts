/*
 * Checks how sectionListLayout turns a flat entry index into a height and an offset, with a
 * header, the rows and a footer counted for each section, an empty one included.
 */
import { sectionListLayout } from './listLayout';

/**
 * The sections take 3, 5, 2 and 4 entries, so valid indexes run from 0 to 13. Only the length of
 * data counts, not its contents.
 */
const sections = [{ data: [1] }, { data: [1, 2, 3] }, { data: [] }, { data: [1, 2] }];
const row = 62;

describe('sectionListLayout', () => {
  // For index 6, the first section uses up 3 entries and 92 of height. The second header brings
  // the offset to 122 and leaves 2, so the tile sits at 122 + 2 * 62 = 246.
  it.each([
    { index: 0, what: 'first header', layout: { length: 30, offset: 0 } },
    { index: 1, what: 'own tile', layout: { length: row, offset: 30 } },
    { index: 2, what: 'first footer', layout: { length: 0, offset: 92 } },
    { index: 3, what: 'second header', layout: { length: 30, offset: 92 } },
    { index: 4, what: 'its first tile', layout: { length: row, offset: 122 } },
    { index: 6, what: 'its last tile', layout: { length: row, offset: 122 + 2 * row } },
    { index: 7, what: 'its footer', layout: { length: 0, offset: 122 + 3 * row } },
    { index: 8, what: 'empty section header', layout: { length: 30, offset: 122 + 3 * row } },
    { index: 9, what: 'empty section footer', layout: { length: 0, offset: 152 + 3 * row } },
    { index: 10, what: 'last header', layout: { length: 30, offset: 152 + 3 * row } },
    { index: 12, what: 'last tile', layout: { length: row, offset: 182 + 4 * row } },
    { index: 13, what: 'last footer', layout: { length: 0, offset: 182 + 5 * row } },
  ] satisfies { index: number; what: string; layout: { length: number; offset: number } }[])(
    'entry $index ($what)',
    ({ index, layout }) => {
      expect(sectionListLayout(sections, index, row)).toEqual({ ...layout, index });
    },
  );

  it('places a tile deep in a long section without walking its rows', () => {
    const long = [{ data: [1] }, { data: Array.from({ length: 10_000 }) }];
    // Three entries for the first section and one for the second header come before the rows, so
    // index 10,003 is row 9,999, the last.
    expect(sectionListLayout(long, 4 + 9_999, row)).toEqual({
      length: row,
      offset: 30 + row + 30 + 9_999 * row,
      index: 10_003,
    });
  });
});
