/** Converts a colour written 0xAARRGGBB into a CSS colour: `#rrggbb` when opaque, else `rgba(...)`. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${roundAlpha(alpha / 0xff)})`;
}

/** The same colour with its opacity replaced, as a CSS colour. */
export function argbWithOpacity(argb: number, opacity: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${roundAlpha(Math.min(1, Math.max(0, opacity)))})`;
}

function roundAlpha(value: number): number {
  return Math.round(value * 1000) / 1000;
}
