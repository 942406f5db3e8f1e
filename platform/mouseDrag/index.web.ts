import { useEffect } from 'react';

import { pageAfterDrag } from './pageAfterDrag';
import type { UseMouseDrag } from './types';

export type { UseMouseDrag } from './types';

// How long a page change may glide before the strip's snapping is put back regardless.
const GLIDE_MS = 600;

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * The browser's strips scroll by touch, wheel and keys but not by a mouse drag, so the drag moves
 * the strip itself and, once released, glides to a page. Snapping is off meanwhile: with it on, the
 * browser would pull every step of the drag back to the nearest page.
 */
export const useMouseDrag: UseMouseDrag = (strip, pageWidth) => {
  useEffect(() => {
    const node = (strip.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement) || pageWidth <= 0) return;
    const element = node;
    let drag: { pointer: number; startX: number; startLeft: number } | undefined;
    let glide: ReturnType<typeof setTimeout> | undefined;

    const snapAgain = () => {
      clearTimeout(glide);
      element.style.removeProperty('scroll-snap-type');
    };

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      // Neither a picture's own drag nor a text selection starts.
      event.preventDefault();
      snapAgain();
      element.setPointerCapture(event.pointerId);
      element.style.setProperty('scroll-snap-type', 'none');
      drag = { pointer: event.pointerId, startX: event.clientX, startLeft: element.scrollLeft };
    };

    const onMove = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return;
      element.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
    };

    const onUp = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return;
      const { startLeft, startX } = drag;
      drag = undefined;
      if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
      const pageCount = Math.round(element.scrollWidth / pageWidth);
      const page = pageAfterDrag(
        Math.round(startLeft / pageWidth),
        element.scrollLeft,
        startX - event.clientX,
        pageWidth,
        pageCount,
      );
      element.scrollTo({ left: page * pageWidth, behavior: 'smooth' });
      element.addEventListener('scrollend', snapAgain, { once: true });
      glide = setTimeout(snapAgain, GLIDE_MS);
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      snapAgain();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('scrollend', snapAgain);
    };
  }, [strip, pageWidth]);
};
