/** How much contrast the colours are drawn with: the palette as designed, or darker text greys. */
export type Contrast = 'standard' | 'more';

let chosen: Contrast = 'standard';

/**
 * Sets the contrast the palette is made with. Called once, at start, before the palette's
 * module loads: every style takes its colours from the palette as its own module loads.
 */
export function chooseContrast(contrast: Contrast): void {
  chosen = contrast;
}

/** The contrast chosen at start. */
export function chosenContrast(): Contrast {
  return chosen;
}
