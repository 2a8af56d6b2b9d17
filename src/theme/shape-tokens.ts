/**
 * The app's short scales of corner radii and font weights. Views take their corners and weights from here,
 * never a number of their own, so that every screen speaks one visual language.
 */
export const Radii = {
  /** Icon squares, small notices, the error card. */
  small: '12px',
  /** Controls: fields, buttons, tiles, banners, pills of the scanner. */
  control: '14px',
  /** Cards and the instructions card. */
  card: '20px',
  /** Sheets and panels that rise from the bottom, the header's lower corners. */
  sheet: '26px',
  /** The brand tile's one sharp corner. */
  notch: '5px',
  round: '50%',
  pill: '999px',
} as const;

export const Weights = {
  regular: 400,
  /** Input labels and captions. */
  medium: 600,
  /** Names, button labels, emphasis. */
  bold: 700,
  /** Titles and the brand. */
  heavy: 800,
} as const;

/**
 * The decision sheet's sizes, read from arm's length: they grow with the screen's shorter side, from a
 * phone's (the minimum) to a tablet's (the maximum).
 */
export const DecisionSizes = {
  mark: 'clamp(96px, 14vmin + 40px, 168px)',
  title: 'clamp(34px, 4.5vmin + 18px, 52px)',
  guestName: 'clamp(24px, 3vmin + 12px, 36px)',
  message: 'clamp(17px, 1.5vmin + 11px, 24px)',
  detail: 'clamp(15px, 1vmin + 11px, 20px)',
  button: 'clamp(54px, 4vmin + 38px, 72px)',
} as const;
