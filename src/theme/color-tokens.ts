import { argbToCss } from './argb-color';
import { VeskColors } from './vesk-colors';
import { VeskSeedScheme, type Appearance } from './vesk-seed-scheme';

/**
 * Colours that are the same in both appearances, as 0xAARRGGBB: the brand, the dark bands, the scanner
 * (which is dark in both) and the three decisions. Where a colour missed WCAG AA as text or under white
 * text, a darker shade of the same hue is kept beside it (`…Strong`) for those uses only.
 */
export const FixedColors = {
  /** The brand's violet: the brand tile, the scanner's own tiles; the light appearance's one violet. */
  accent: VeskColors.accent,
  accentLight: VeskColors.accentLight,
  scanWord: VeskColors.scanWord,
  violetLight: 0xffc4b5fd,
  white: VeskColors.white,
  black: 0xff000000,
  /** The dark band of the dashboard header, the camera placeholder and the camera error. */
  band: VeskColors.ink,
  loginBandStart: 0xff2e1065,

  // Denied is the darkest flood, saved offline the brightest: the three differ in brightness, not in hue alone,
  // far enough apart in lightness that allowed and denied stay distinct without red and green vision.
  allowed: 0xff047857,
  allowedMark: 0xff059669,
  allowedFlood: 0xff059669,
  allowedCard: 0xffecfdf5,
  denied: 0xffb91c1c,
  deniedMark: 0xff7f1d1d,
  deniedFlood: 0xff450a0a,
  deniedCard: 0xfffef2f2,
  pending: 0xffb45309,
  pendingMark: 0xffb45309,
  pendingFlood: 0xfffcd34d,
  pendingCard: 0xfffffbeb,
  // Saved offline again: a warning, amber on a dark card under a deeper amber than the first save's.
  repeat: 0xfffbbf24,
  repeatMark: 0xfffbbf24,
  repeatFlood: 0xfff59e0b,
  repeatCard: 0xff1c1917,
  repeatInk: 0xfffffbeb,
  repeatBody: 0xfff5f5f4,
  repeatMuted: 0xffd6d3d1,
  /** The pale decision cards, the same in both appearances: their own dark text. */
  sheetInk: 0xff111827,
  sheetBody: 0xff1f2937,
  sheetMuted: 0xff4b5563,

  faintWhite: 0x14ffffff,
  faintWhiteBorder: 0x24ffffff,
  live: 0xff34d399,
  liveTint: 0x2434d399,
  glass: 0x73000000,
  glassBorder: 0x1affffff,
  instructionsCard: 0xeb111827,
  instructionsBorder: 0x14ffffff,
  scannerTile: 0x387c3aed,
  disabledScanWord: 0x61c4b5fd,
  whiteSecondary: 0x99ffffff,
  whiteCaption: 0x8cffffff,
  whiteExplanation: 0x9effffff,
  whiteTagline: 0xadffffff,
  entryDim: 0xa8000000,
  checkingDim: 0x73000000,
  sheetShadow: 0x47000000,
} as const;

const light = VeskSeedScheme.light;
const dark = VeskSeedScheme.dark;

/**
 * Colours of the sign-in, the dashboard and the entry panel, one set per appearance, built from the seed's
 * two schemes where a role fits. Borders of controls (`control`) reach 3:1 on every surface they sit on;
 * `hairline` only edges cards that are no control. Each appearance has one violet: its controls, its text
 * and its filled buttons (`accentText`, `buttonFill`) are the same colour.
 */
export const SchemeColors = {
  light: {
    page: VeskColors.page,
    surface: VeskColors.white,
    ink: VeskColors.ink,
    body: 0xff1f2937,
    muted: VeskColors.muted,
    hairline: VeskColors.hairline,
    control: light.outline,
    accentText: VeskColors.accent,
    buttonFill: VeskColors.accent,
    buttonLabel: VeskColors.white,
    switchTrack: light.surfaceContainerHighest,
    headerEdge: VeskColors.ink,
    violetTint: 0xfff3e8ff,
    violetBorder: 0xffddd6fe,
    chosenBorder: VeskColors.accent,
    checkFill: VeskColors.accent,
    checkTick: VeskColors.white,
    approvedStat: 0xff059669,
    deniedStat: 0xffef4444,
    allowedText: 0xff047857,
    deniedText: 0xffb91c1c,
    pendingText: 0xffb45309,
    warningFill: 0xfffffbeb,
    warningBorder: 0xfffde68a,
    warningIcon: 0xffd97706,
    errorFill: 0xfffef2f2,
    errorBorder: 0xfffecaca,
    errorIcon: 0xffb91c1c,
    errorText: 0xff991b1b,
    focusRing: VeskColors.accent,
  },
  dark: {
    page: dark.surface,
    surface: dark.surfaceContainer,
    ink: dark.onSurface,
    body: dark.onSurface,
    muted: dark.onSurfaceVariant,
    hairline: dark.outlineVariant,
    control: dark.outline,
    accentText: dark.primary,
    buttonFill: dark.primary,
    buttonLabel: dark.onPrimary,
    switchTrack: dark.surfaceContainerHighest,
    // the band is as dark as the page: its edge is drawn
    headerEdge: dark.outline,
    violetTint: dark.primaryContainer,
    violetBorder: 0xff6c5a92,
    chosenBorder: dark.primary,
    checkFill: dark.primary,
    checkTick: dark.onPrimary,
    approvedStat: 0xff34d399,
    deniedStat: 0xffff8a80,
    // the decisions' own colours are too dark for words on the dark page: their light shades
    allowedText: 0xff34d399,
    deniedText: 0xffff8a80,
    pendingText: 0xfffbbf24,
    warningFill: 0xff35290b,
    warningBorder: 0xff8a5a0a,
    warningIcon: 0xfffbbf24,
    errorFill: dark.errorContainer,
    errorBorder: dark.error,
    errorIcon: dark.error,
    errorText: dark.onErrorContainer,
    focusRing: dark.primary,
  },
} as const satisfies Record<Appearance, Record<string, number>>;

export type FixedColor = keyof typeof FixedColors;
export type SchemeColor = keyof (typeof SchemeColors)['light'];
export type ColorToken = FixedColor | SchemeColor;

/** Every token of one appearance, as 0xAARRGGBB. */
export function colorsOf(appearance: Appearance): Record<ColorToken, number> {
  return { ...FixedColors, ...SchemeColors[appearance] };
}

/** The custom property that carries a scheme colour; the theme's baseline defines it for each appearance. */
function schemeVariable(token: SchemeColor): string {
  return `--vesk-${token}`;
}

/**
 * The tokens as CSS colours, for the views' style props: a fixed colour as itself, a scheme colour as its
 * custom property, falling back to the light value where no theme defines it (a view tested on its own).
 */
export const cssColors = Object.fromEntries([
  ...Object.entries(FixedColors).map(([name, argb]) => [name, argbToCss(argb)]),
  ...(Object.keys(SchemeColors.light) as SchemeColor[]).map((name) => [
    name,
    `var(${schemeVariable(name)}, ${argbToCss(SchemeColors.light[name])})`,
  ]),
]) as Record<ColorToken, string>;

/** The declarations of every scheme colour's custom property for one appearance. */
export function schemeDeclarations(appearance: Appearance): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(SchemeColors[appearance]) as SchemeColor[]).map((name) => [
      schemeVariable(name),
      argbToCss(SchemeColors[appearance][name]),
    ]),
  );
}

/** The colours of one decision: its mark and title, the flood above the card, the card and its text. */
export interface DecisionColorSet {
  /** The mark, the title, "Scan next" and the uses left: at least 4.5:1 on the card, `onAccent` on it 4.5:1. */
  readonly accent: FixedColor;
  /** The label of "Scan next" on the accent. */
  readonly onAccent: FixedColor;
  /** The shape: its grey differs from the other decisions' (the denial darkest), its glyph 3:1 on it. */
  readonly mark: FixedColor;
  readonly flood: FixedColor;
  readonly card: FixedColor;
  /** The guest's name, the notices and the focus ring. */
  readonly ink: FixedColor;
  readonly body: FixedColor;
  readonly muted: FixedColor;
}

const paleCardText = { onAccent: 'white', ink: 'sheetInk', body: 'sheetBody', muted: 'sheetMuted' } as const;

/** Keyed by the decision state's value, and the saved-offline-again warning's. */
export const DecisionColors = {
  allowed: { accent: 'allowed', mark: 'allowedMark', flood: 'allowedFlood', card: 'allowedCard', ...paleCardText },
  denied: { accent: 'denied', mark: 'deniedMark', flood: 'deniedFlood', card: 'deniedCard', ...paleCardText },
  pending: { accent: 'pending', mark: 'pendingMark', flood: 'pendingFlood', card: 'pendingCard', ...paleCardText },
  repeat: { accent: 'repeat', onAccent: 'repeatCard', mark: 'repeatMark', flood: 'repeatFlood', card: 'repeatCard', ink: 'repeatInk', body: 'repeatBody', muted: 'repeatMuted' },
} as const satisfies Record<string, DecisionColorSet>;
