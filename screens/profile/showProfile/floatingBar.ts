// How the detail screen's floating bar follows the vertical scroll offset y, for a window h high.

type Point = { at: number; value: number };

// Linear between the points, flat before the first and after the last.
function along(points: readonly Point[], y: number): number {
  if (y <= points[0].at) return points[0].value;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (y <= to.at) return from.value + ((y - from.at) / (to.at - from.at)) * (to.value - from.value);
  }
  return points[points.length - 1].value;
}

/** Opacity of the name: clear until h / 50, full from h / 4. */
export function nameOpacity(y: number, h: number): number {
  return along(
    [
      { at: h / 50, value: 0 },
      { at: h / 4, value: 1 },
    ],
    y,
  );
}

const opaque = 0xff;

/** Alpha (0 to 255) of the bar's black background at each point, in order. */
export function backgroundPoints(h: number): Point[] {
  const points: Point[] = [
    { at: h / 50, value: 0x00 },
    { at: h / 24, value: 0x05 },
    { at: h / 16, value: 0x10 },
    { at: h / 8, value: 0x30 },
    { at: h / 4, value: 0x65 },
    { at: h / 3, value: 0x99 },
  ];
  // Past the last point the alpha keeps the last step's rate until the bar is opaque.
  const [before, last] = points.slice(-2);
  const rate = (last.value - before.value) / (last.at - before.at);
  points.push({ at: last.at + (opaque - last.value) / rate, value: opaque });
  return points;
}

export function backgroundAlpha(y: number, h: number): number {
  return along(backgroundPoints(h), y);
}

export function backgroundColor(y: number, h: number): string {
  const alpha = backgroundAlpha(y, h) / opaque;
  return `rgba(0, 0, 0, ${Number(alpha.toFixed(4))})`;
}
