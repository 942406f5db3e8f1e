/**
 * The page a released drag comes to rest on, as a swipe does: the page nearest the strip's
 * position, or, when the drag has gone a fifth of a page but not past the middle, the neighbour
 * it was dragged towards. A positive distance drags the content leftwards (towards later pages).
 */
export function pageAfterDrag(
  startPage: number,
  scrollLeft: number,
  draggedBy: number,
  pageWidth: number,
  pageCount: number,
): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  let page = Math.round(scrollLeft / pageWidth);
  if (page === startPage && Math.abs(draggedBy) >= pageWidth / 5) page += Math.sign(draggedBy);
  return Math.min(pageCount - 1, Math.max(0, page));
}
