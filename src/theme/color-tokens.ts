import { argbToCss } from './argb-color';
import { VeskColors } from './vesk-colors';

/**
 * Every colour the views draw with, as 0xAARRGGBB, named by what it is for. The palette of the
 * theme comes from `VeskColors`; the rest carry a meaning (the decisions, warnings, the dark
 * scanner). Where a given colour missed WCAG AA as text or under white text, a darker shade of the
 * same hue is kept beside it (`…Strong`) for those uses only.
 */
export const ColorTokens = {
  ...VeskColors,
  violetLight: 0xffc4b5fd,
  violetTint: 0xfff3e8ff,
  violetBorder: 0xffddd6fe,
  idleCircle: 0xffd1d5db,
  body: 0xff1f2937,
  black: 0xff000000,

  allowed: 0xff059669,
  allowedStrong: 0xff047857,
  allowedCard: 0xffecfdf5,
  denied: 0xffdc2626,
  deniedStrong: 0xffb91c1c,
  deniedCard: 0xfffef2f2,
  pending: 0xffd97706,
  pendingStrong: 0xffb45309,
  pendingCard: 0xfffffbeb,

  approvedStat: 0xff059669,
  deniedStat: 0xffef4444,
  warningFill: 0xfffffbeb,
  warningBorder: 0xfffde68a,
  warningIcon: 0xffd97706,
  errorFill: 0xfffef2f2,
  errorBorder: 0xfffecaca,
  errorIcon: 0xffb91c1c,
  errorText: 0xff991b1b,
  live: 0xff34d399,
  liveTint: 0x2434d399,
  loginBandStart: 0xff2e1065,

  faintWhite: 0x14ffffff,
  faintWhiteBorder: 0x24ffffff,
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
  sheetShadow: 0x47000000,
} as const;

export type ColorToken = keyof typeof ColorTokens;

/** The same tokens as CSS colours, for the views' style props. */
export const cssColors = Object.fromEntries(
  Object.entries(ColorTokens).map(([name, argb]) => [name, argbToCss(argb)]),
) as Record<ColorToken, string>;

/** The colours of one decision: its accent (circle, border, title, flood), card, button fill and small text. */
export interface DecisionColorSet {
  readonly accent: ColorToken;
  readonly card: ColorToken;
  readonly button: ColorToken;
  readonly smallText: ColorToken;
}

/** Keyed by the decision state's value. Only where the accent misses 4.5:1 does a darker shade step in. */
export const DecisionColors = {
  allowed: { accent: 'allowed', card: 'allowedCard', button: 'allowedStrong', smallText: 'allowedStrong' },
  denied: { accent: 'denied', card: 'deniedCard', button: 'denied', smallText: 'deniedStrong' },
  pending: { accent: 'pending', card: 'pendingCard', button: 'pendingStrong', smallText: 'pendingStrong' },
} as const satisfies Record<string, DecisionColorSet>;
