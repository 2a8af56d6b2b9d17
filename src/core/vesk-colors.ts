/** The app's fixed palette, as 0xAARRGGBB. Colours that carry a meaning of their own stay with their views. */
export const VeskColors = {
  accent: 0xff7c3aed,
  accentLight: 0xffa66bff,
  scanWord: 0xffc4b5fd,
  page: 0xfff6f6f8,
  ink: 0xff111827,
  hairline: 0xffe5e7eb,
  muted: 0xff6b7280,
  white: 0xffffffff,
} as const;
