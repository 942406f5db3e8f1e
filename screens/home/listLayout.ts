/** Heights on the home list: sticky headers, and tiles with the gap below each. */
export const sectionHeaderHeight = 30;
export const tileGap = 2;

type Layout = { length: number; offset: number; index: number };

/**
 * Where entry `index` of a sectioned list sits. The list counts, for every section, its header,
 * its rows and its footer (drawn 0 high here), in that order.
 */
export function sectionListLayout(
  sections: readonly { data: readonly unknown[] }[] | null | undefined,
  index: number,
  rowHeight: number,
): Layout {
  let offset = 0;
  let rest = index;
  for (const section of sections ?? []) {
    if (rest === 0) return { length: sectionHeaderHeight, offset, index };
    offset += sectionHeaderHeight;
    rest -= 1;
    const rows = section.data.length;
    if (rest < rows) return { length: rowHeight, offset: offset + rest * rowHeight, index };
    offset += rows * rowHeight;
    rest -= rows;
    if (rest === 0) return { length: 0, offset, index };
    rest -= 1;
  }
  return { length: 0, offset, index };
}
