import { argbToCss, argbWithOpacity } from '../../../core/argb-color';
import { VeskColors } from '../../../core/vesk-colors';

/** Colours of the dashboard, as CSS; those beyond the app palette carry a meaning of their own here. */
export const dashboardPalette = {
  violet: argbToCss(VeskColors.accent),
  lightViolet: argbToCss(0xffc4b5fd),
  violetTint: argbToCss(0xfff3e8ff),
  violetBorder: argbToCss(0xffddd6fe),
  ink: argbToCss(VeskColors.ink),
  muted: argbToCss(VeskColors.muted),
  hairline: argbToCss(VeskColors.hairline),
  idleCircle: argbToCss(0xffd1d5db),
  approved: argbToCss(0xff059669),
  denied: argbToCss(0xffef4444),
  warningFill: argbToCss(0xfffffbeb),
  warningBorder: argbToCss(0xfffde68a),
  warningIcon: argbToCss(0xffd97706),
  live: argbToCss(0xff34d399),
  liveTint: argbWithOpacity(0xff34d399, 0.14),
  faintWhite: argbWithOpacity(VeskColors.white, 0.08),
  faintWhiteBorder: argbWithOpacity(VeskColors.white, 0.14),
} as const;
