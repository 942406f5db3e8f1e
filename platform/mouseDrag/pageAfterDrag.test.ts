/*
 * Checks where a released drag settles on a strip of three pages, and the guard for a strip
 * without width or pages. Each row gives the page the drag began on, the scroll position at
 * release and the signed distance dragged.
 */
import { pageAfterDrag } from './pageAfterDrag';

/**
 * A fifth of 430 is 86, so the rows with 86 and 85 sit on either side of the threshold.
 */
const W = 430;

describe('the page a released mouse drag comes to rest on', () => {
  it.each([
    { case: 'a fifth of a page on', start: 0, left: 86, dragged: 86, page: 1 },
    { case: 'just short of a fifth', start: 0, left: 85, dragged: 85, page: 0 },
    { case: 'past the middle', start: 0, left: 300, dragged: 300, page: 1 },
    { case: 'a fifth of a page back', start: 2, left: 2 * W - 90, dragged: -90, page: 1 },
    { case: 'a short drag back', start: 1, left: W - 40, dragged: -40, page: 1 },
    { case: 'two pages in one drag', start: 0, left: 2 * W - 10, dragged: 2 * W - 10, page: 2 },
    { case: 'on past the last page', start: 2, left: 2 * W, dragged: 200, page: 2 },
    { case: 'back before the first page', start: 0, left: 0, dragged: -200, page: 0 },
    // Dragged one way and back: where it is let go counts, not the way it went.
    { case: 'out and back to the start', start: 1, left: W + 20, dragged: 20, page: 1 },
  ] satisfies { case: string; start: number; left: number; dragged: number; page: number }[])(
    '$case: page $page',
    ({ start, left, dragged, page }) => {
      // With start 2, left 860 and 200 dragged, the nearest page is 2, the drag adds one, and the
      // limit of three pages brings 3 back to 2.
      expect(pageAfterDrag(start, left, dragged, W, 3)).toBe(page);
    },
  );

  it('is the first page of a strip not yet laid out or with no pages', () => {
    expect(pageAfterDrag(0, 100, 100, 0, 3)).toBe(0);
    expect(pageAfterDrag(0, 100, 100, W, 0)).toBe(0);
  });
});
