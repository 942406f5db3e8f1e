import { useEffect } from 'react';

import { pageAfterDrag } from './pageAfterDrag';
import type { UseMouseDrag } from './types';

export type { UseMouseDrag } from './types';

// How long a released strip takes to glide to its page.
const GLIDE_MS = 250;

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
    let glide = 0;

    const snapAgain = () => {
      cancelAnimationFrame(glide);
      element.style.removeProperty('scroll-snap-type');
    };

    // Eases from where the drag let go to the page, then lets the browser snap again: back any
    // earlier, it would pull the strip to whichever page is nearest at that moment.
    const glideTo = (target: number) => {
      const from = element.scrollLeft;
      const started = performance.now();
      const step = (now: number) => {
        const done = Math.min(1, (now - started) / GLIDE_MS);
        element.scrollLeft = from + (target - from) * (1 - (1 - done) ** 3);
        if (done < 1) glide = requestAnimationFrame(step);
        else snapAgain();
      };
      glide = requestAnimationFrame(step);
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
      glideTo(page * pageWidth);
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
    };
  }, [strip, pageWidth]);
};
