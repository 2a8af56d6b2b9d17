/**
 * The Material 3 tonal-spot roles of the light scheme grown from the accent seed 0xFF7C3AED (contrast 0),
 * as 0xAARRGGBB. They are fixed values worked out ahead of time, so the colour-science library that derives
 * them stays out of the app; vesk-seed-scheme.test.ts derives them again and fails on any difference.
 */
export const VeskSeedScheme = {
  primary: 0xff67548e,
  onPrimary: 0xffffffff,
  secondary: 0xff635b70,
  onSecondary: 0xffffffff,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  onSurface: 0xff1d1b20,
  onSurfaceVariant: 0xff49454e,
  outlineVariant: 0xffcbc4cf,
} as const;
