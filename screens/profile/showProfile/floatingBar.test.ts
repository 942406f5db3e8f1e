/*
 * Checks how the bar's name and black background fade in with the scroll offset. Both follow
 * straight lines between fixed points that are fractions of the window height, so the expected
 * values are given as fractions too.
 */
import { backgroundAlpha, backgroundColor, backgroundPoints, nameOpacity } from './floatingBar';

/**
 * At this height the name starts to show at 16 and is full at 200, so its halfway row is y = 108.
 */
const h = 800;

describe('nameOpacity', () => {
  it.each([
    { y: -30, opacity: 0 },
    { y: 0, opacity: 0 },
    { y: h / 50, opacity: 0 },
    { y: (h / 50 + h / 4) / 2, opacity: 0.5 },
    { y: h / 4, opacity: 1 },
    { y: h, opacity: 1 },
  ] satisfies { y: number; opacity: number }[])('at y = $y is $opacity', ({ y, opacity }) => {
    expect(nameOpacity(y, h)).toBeCloseTo(opacity, 10);
  });
});

describe('backgroundAlpha', () => {
  // The halfway rows prove the line is straight between points: 0x10 and 0x30 are 16 and 48, which
  // meet at 32. Past h / 3 the last rate goes on: the alpha rose by 52 over the previous h / 12,
  // so another h / 24 adds 26.
  it.each([
    { where: 'above the top', y: -20, alpha: 0 },
    { where: 'at the top', y: 0, alpha: 0 },
    { where: 'h / 50', y: h / 50, alpha: 0x00 },
    { where: 'h / 24', y: h / 24, alpha: 0x05 },
    { where: 'h / 16', y: h / 16, alpha: 0x10 },
    { where: 'h / 8', y: h / 8, alpha: 0x30 },
    { where: 'h / 4', y: h / 4, alpha: 0x65 },
    { where: 'h / 3', y: h / 3, alpha: 0x99 },
    { where: 'halfway h / 50 to h / 24', y: (h / 50 + h / 24) / 2, alpha: 2.5 },
    { where: 'halfway h / 16 to h / 8', y: (h / 16 + h / 8) / 2, alpha: 32 },
    { where: 'halfway h / 4 to h / 3', y: (h / 4 + h / 3) / 2, alpha: 127 },
    { where: 'an h / 24 past h / 3', y: h / 3 + h / 24, alpha: 0x99 + 26 },
    { where: 'a window down', y: h, alpha: 255 },
  ] satisfies { where: string; y: number; alpha: number }[])('$where is $alpha', ({ y, alpha }) => {
    expect(backgroundAlpha(y, h)).toBeCloseTo(alpha, 10);
  });

  it('turns opaque at about half a window of scrolling, on any window', () => {
    for (const height of [640, 800, 915]) {
      // The remaining 102 steps of alpha at 52 per h / 12 take about 0.163 h, and h / 3 + 0.163 h
      // is about 0.497 h.
      const opaqueAt = backgroundPoints(height).at(-1)!.at;
      expect(opaqueAt / height).toBeCloseTo(0.497, 3);
      expect(backgroundAlpha(opaqueAt - 1, height)).toBeLessThan(255);
      expect(backgroundAlpha(opaqueAt, height)).toBe(255);
    }
  });

  it('reads as black at that alpha', () => {
    expect(backgroundColor(0, h)).toBe('rgba(0, 0, 0, 0)');
    // 0x99 is 153, and 153 / 255 is 0.6.
    expect(backgroundColor(h / 3, h)).toBe('rgba(0, 0, 0, 0.6)');
    expect(backgroundColor(h, h)).toBe('rgba(0, 0, 0, 1)');
  });
});
