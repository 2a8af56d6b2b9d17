/**
 * The Material 3 tonal-spot roles grown from the accent seed 0xFF7C3AED (contrast 0), for the light and the
 * dark appearance, as 0xAARRGGBB. They are fixed values worked out ahead of time, so the colour-science
 * library that derives them stays out of the app; vesk-seed-scheme.test.ts derives them again and fails on
 * any difference.
 */
export const VeskSeedScheme = {
  light: {
    primary: 0xff67548e,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffeaddff,
    secondary: 0xff635b70,
    onSecondary: 0xffffffff,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff93000a,
    surface: 0xfffef7ff,
    surfaceContainer: 0xfff2ecf4,
    surfaceContainerHighest: 0xffe7e0e8,
    onSurface: 0xff1d1b20,
    onSurfaceVariant: 0xff49454e,
    outline: 0xff7a757f,
    outlineVariant: 0xffcbc4cf,
  },
  dark: {
    primary: 0xffd2bcfd,
    onPrimary: 0xff38265c,
    primaryContainer: 0xff4f3d74,
    secondary: 0xffcdc2db,
    onSecondary: 0xff342d40,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surface: 0xff151218,
    surfaceContainer: 0xff211f24,
    surfaceContainerHighest: 0xff36343a,
    onSurface: 0xffe7e0e8,
    onSurfaceVariant: 0xffcbc4cf,
    outline: 0xff948f99,
    outlineVariant: 0xff49454e,
  },
} as const;

export type Appearance = keyof typeof VeskSeedScheme;
export type SeedRole = keyof (typeof VeskSeedScheme)['light'];
