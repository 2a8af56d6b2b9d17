import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DecisionState } from '../models/decision-state';
import type { DecisionOutcome } from '../models/decision-outcome';

/** A regular octagon in the 100-unit box, flat sides up and down, as a stop sign. */
const octagon = '30,4 70,4 96,30 96,70 70,96 30,96 4,70 4,30';

/**
 * Each outcome's shape in a 100-unit box, told apart without its colour (in grey, under every
 * colour-vision deficiency and in forced colours): a disc with a check when allowed, an octagon with a
 * cross when denied, an hourglass inside a dashed ring when saved offline, a triangle with "!" when
 * saved offline again, a diamond with "?" when the server answered with an error. Filled shapes are
 * drawn in `--mark` with their glyph cut out in `--cutout`.
 */
export function OutcomeShape({ outcome }: { outcome: DecisionOutcome }): ReactNode {
  switch (outcome) {
    case DecisionState.allowed:
      return (
        <>
          <circle cx="50" cy="50" r="47" fill="var(--mark)" />
          <path d="M28 51 L44 67 L73 35" fill="none" stroke="var(--cutout)" strokeWidth="10" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    case DecisionState.denied:
      return (
        <>
          <polygon points={octagon} fill="var(--mark)" strokeLinejoin="round" />
          <path d="M33 33 L67 67 M67 33 L33 67" fill="none" stroke="var(--cutout)" strokeWidth="11" strokeLinecap="round" />
        </>
      );
    case DecisionState.pending:
      return (
        <>
          <circle cx="50" cy="50" r="44" fill="none" stroke="var(--mark)" strokeWidth="6" strokeDasharray="11 8" strokeLinecap="round" />
          <path
            d="M33 24 H67 M33 76 H67 M38 24 C38 40 47 44 47 50 C47 56 38 60 38 76 M62 24 C62 40 53 44 53 50 C53 56 62 60 62 76"
            fill="none"
            stroke="var(--mark)"
            strokeWidth="6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <path d="M42 71 L58 71 L50 62 Z" fill="var(--mark)" stroke="var(--mark)" strokeWidth="3" strokeLinejoin="round" />
        </>
      );
    case 'repeat':
      return (
        <>
          <polygon points="50,8 95,88 5,88" fill="var(--mark)" stroke="var(--mark)" strokeWidth="8" strokeLinejoin="round" />
          <path d="M50 38 V60 M50 74 V75" fill="none" stroke="var(--cutout)" strokeWidth="10" strokeLinecap="round" />
        </>
      );
    case 'serverError':
      return (
        <>
          <polygon points="50,4 96,50 50,96 4,50" fill="var(--mark)" stroke="var(--mark)" strokeWidth="6" strokeLinejoin="round" />
          <path
            d="M39 39 C39 26 61 26 61 38 C61 47 50 48 50 58 M50 70 V71"
            fill="none"
            stroke="var(--cutout)"
            strokeWidth="9"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      );
  }
}

export interface OutcomeGlyphProps {
  outcome: DecisionOutcome;
  /** The shape's colour. */
  color: string;
  /** The colour behind the glyph, which a filled shape's glyph is cut out in. */
  cutout: string;
  /** A CSS length: an icon's 1.5rem unless told. */
  size?: string;
  children?: ReactNode;
}

/**
 * An outcome's shape wherever a scan's outcome is shown: the decision sheet, the recent scans, the
 * dashboard's counts and the waiting scans. `children` draw on top, in the same box.
 */
export function OutcomeGlyph({ outcome, color, cutout, size = '1.5rem', children }: OutcomeGlyphProps) {
  return (
    <Box
      component="svg"
      viewBox="0 0 100 100"
      aria-hidden
      data-mark={outcome}
      sx={{
        flex: 'none',
        display: 'block',
        width: size,
        height: size,
        '--mark': color,
        '--cutout': cutout,
        // forced colours keep the shapes: ink for the shape, the page's colour for the glyph cut out of it
        '@media (forced-colors: active)': { forcedColorAdjust: 'none', '--mark': 'CanvasText', '--cutout': 'Canvas' },
      }}
    >
      <OutcomeShape outcome={outcome} />
      {children}
    </Box>
  );
}
