/** Sizes of the carousel's progress bars for a strip W wide with n pages. */
export type BarGeometry = {
  /** Usable width of the row, U. */
  usable: number;
  /** Total gap between the tracks, G. */
  gap: number;
  /** Width of each track and of its fill, s. */
  size: number;
  /** Left margin of every track but the first. */
  margin: number;
};

export function barGeometry(windowWidth: number, count: number): BarGeometry {
  const usable = Math.floor(0.98 * windowWidth);
  const gap = Math.ceil(0.02 * windowWidth);
  const pages = Math.max(count, 1);
  return {
    usable,
    gap,
    size: (usable - (pages - 1) * gap) / pages,
    margin: pages > 1 ? gap / (pages - 1) : 0,
  };
}

/**
 * Sideways shift of page i's fill at scroll offset x: 0 while the page is current, sliding out to
 * the right as the next page comes in and out to the left as the previous one does.
 */
export function fillOffset(x: number, page: number, windowWidth: number, size: number): number {
  if (windowWidth <= 0) return 0;
  const from = windowWidth * (page - 1);
  const to = windowWidth * (page + 1);
  const mapped = -size + ((x - from) / (to - from)) * 2 * size;
  return Math.min(size, Math.max(-size, mapped));
}

/** The page covering most of the strip at offset x: the nearest whole page, halves going up. */
export function pageAt(x: number, windowWidth: number, count: number): number {
  if (count <= 0 || windowWidth <= 0) return 0;
  const nearest = Math.floor(x / windowWidth + 0.5);
  return Math.min(count - 1, Math.max(0, nearest));
}
