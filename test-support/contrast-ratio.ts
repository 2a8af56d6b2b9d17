/** WCAG 2 colour contrast, computed from colours written 0xAARRGGBB. */

function channels(argb: number): [number, number, number, number] {
  return [((argb >>> 24) & 0xff) / 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Paints a possibly translucent colour over an opaque one; the result is opaque. */
export function composite(top: number, below: number): number {
  const [alpha, ...over] = channels(top);
  const [, ...under] = channels(below);
  const [red, green, blue] = over.map((channel, index) => Math.round(channel * alpha + under[index] * (1 - alpha)));
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

function linear(channel: number): number {
  const value = channel / 0xff;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const [, red, green, blue] = channels(argb);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two opaque colours, from 1 to 21, whichever is lighter. */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
