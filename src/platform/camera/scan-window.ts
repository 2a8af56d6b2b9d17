// The square the scanner asks the operator to hold a code in: the screen draws it, the camera
// looks hardest inside it.

export interface ScanWindowRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly side: number;
}

const minSide = 240;
const maxSide = 300;
const centreHeightFraction = 0.43;

/** The window may be wider than a very narrow canvas; it then extends past both sides. */
export function scanWindowRect(width: number, height: number): ScanWindowRect {
  const side = Math.min(maxSide, Math.max(minSide, width));
  const left = width / 2 - side / 2;
  const top = height * centreHeightFraction - side / 2;
  return { left, top, right: left + side, bottom: top + side, side };
}
