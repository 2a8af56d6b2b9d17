/** The app's fixed palette, as 0xAARRGGBB. Colours that carry a meaning of their own are in `ColorTokens`. */
export const VeskColors = {
  accent: 0xff7c3aed,
  accentLight: 0xffa66bff,
  scanWord: 0xffc4b5fd,
  page: 0xfff6f6f8,
  ink: 0xff111827,
  hairline: 0xffe5e7eb,
  /** A shade darker than the grey it replaces (0xFF6B7280), which missed 4.5:1 on the page and the violet tints. */
  muted: 0xff646b78,
  white: 0xffffffff,
} as const;
