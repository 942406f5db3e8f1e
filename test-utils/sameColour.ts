/**
 * A colour text in one form, red, green, blue and alpha, so that "#FFFFFF", "rgb(255, 255, 255)"
 * and react-native-web's "rgba(255,255,255,1.00)" compare equal.
 */
export function sameColour(colour: unknown): string {
  const text = String(colour).replace(/\s+/g, '').toLowerCase();
  const alpha = (value: number) => String(Number(value.toFixed(2)));
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (hex) {
    const rgb = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return `${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255},${alpha(a)}`;
  }
  const channels = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/.exec(text);
  if (channels) {
    const a = channels[4] === undefined ? 1 : parseFloat(channels[4]);
    return `${channels[1]},${channels[2]},${channels[3]},${alpha(a)}`;
  }
  return text;
}
