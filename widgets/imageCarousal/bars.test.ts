/*
 * Pins the arithmetic of the carousel's bars to worked numbers, nearly all for a window 360 wide:
 * the track sizes, the sideways shift of each fill and the page an offset counts as.
 */
import { barGeometry, fillOffset, pageAt } from './bars';

const W = 360;

describe('barGeometry', () => {
  // With three pages, 352.8 is cut to 352, 7.2 goes up to 8, and (352 − 2 × 8) / 3 gives 112.
  it.each([
    { count: 1, geometry: { usable: 352, gap: 8, size: 352, margin: 0 } },
    { count: 3, geometry: { usable: 352, gap: 8, size: 112, margin: 4 } },
  ] satisfies { count: number; geometry: ReturnType<typeof barGeometry> }[])(
    'W = 360 with $count pages',
    ({ count, geometry }) => {
      expect(barGeometry(W, count)).toEqual(geometry);
    },
  );

  it('rounds the usable width down and the gap up on an odd window', () => {
    expect(barGeometry(411, 2)).toEqual({ usable: 402, gap: 9, size: 196.5, margin: 9 });
  });
});

describe('fillOffset, W = 360', () => {
  // At x = 90, page 0 spans −360 to 360, so its shift is −112 + 450 / 720 × 224 = 28; page 2 would
  // come to −196 and is held at −112.
  it.each([
    { count: 1, x: 0, offsets: [0] },
    { count: 3, x: 0, offsets: [0, -112, -112] },
    { count: 3, x: 90, offsets: [28, -84, -112] },
    { count: 3, x: 180, offsets: [56, -56, -112] },
    { count: 3, x: 360, offsets: [112, 0, -112] },
    { count: 3, x: 540, offsets: [112, 56, -56] },
    { count: 3, x: 720, offsets: [112, 112, 0] },
    { count: 3, x: 810, offsets: [112, 112, 28] },
  ] satisfies { count: number; x: number; offsets: number[] }[])(
    '$count pages at x = $x shift the fills by $offsets',
    ({ count, x, offsets }) => {
      const { size } = barGeometry(W, count);
      const shifts = offsets.map((_, page) => fillOffset(x, page, W, size));
      // The shifts come from floating-point division, so they are compared to ten decimals, not
      // for identity.
      shifts.forEach((shift, page) => expect(shift).toBeCloseTo(offsets[page], 10));
    },
  );
});

describe('pageAt, W = 360', () => {
  // 180 / 360 + 0.5 is exactly 1, so the halfway point belongs to the next page; 900 and −200 lie
  // past the ends and are held to the last and first page.
  it.each([
    { x: 0, count: 3, page: 0 },
    { x: 179, count: 3, page: 0 },
    { x: 180, count: 3, page: 1 },
    { x: 539, count: 3, page: 1 },
    { x: 540, count: 3, page: 2 },
    { x: 900, count: 3, page: 2 },
    { x: -200, count: 3, page: 0 },
    { x: 200, count: 1, page: 0 },
  ] satisfies { x: number; count: number; page: number }[])(
    'x = $x with $count pages is page $page',
    ({ x, count, page }) => {
      expect(pageAt(x, W, count)).toBe(page);
    },
  );
});
