import Box from '@mui/material/Box';
import { DecisionState } from '../../../models/app-models';

export interface DecisionMarkProps {
  state: DecisionState;
  /** The decision's colour: the shape's fill, or its dashed outline and glyph when saved offline. */
  color: string;
  /** The card's colour, for the glyph cut out of a filled shape. */
  cutout: string;
  /** An allowed decision that asks the operator to act first: the disc wears a triangle with "!". */
  attention?: boolean;
  /** Decided from the list on the device: the shape wears a badge of a crossed-out cloud. */
  offline?: boolean;
}

/** A round badge on the lower left shoulder: a cloud, struck through, for a decision made without the server. */
function OfflineBadge() {
  return (
    <g data-part="offline-badge">
      <circle cx="22" cy="78" r="21" fill="var(--cutout)" stroke="var(--mark)" strokeWidth="5" />
      <path
        d="M12 84 H32 C37 84 38 76 33 75 C33 69 26 67 23 71 C20 67 13 69 14 75 C9 76 9 84 12 84 Z"
        fill="none"
        stroke="var(--mark)"
        strokeWidth="3.5"
        strokeLinejoin="round"
      />
      <path d="M10 64 L34 92" fill="none" stroke="var(--mark)" strokeWidth="4" strokeLinecap="round" />
    </g>
  );
}

/** A regular octagon in the 100-unit box, flat sides up and down, as a stop sign. */
const octagon = '30,4 70,4 96,30 96,70 70,96 30,96 4,70 4,30';

/**
 * Each decision in a shape of its own, told apart without its colour (in grey, under every colour-vision
 * deficiency and in forced colours): a filled disc with a check when allowed, a filled octagon with a cross
 * when denied, an hourglass inside a dashed ring when saved offline and not yet checked. An allowed
 * decision that asks for attention keeps its disc and check, with a warning triangle on its shoulder;
 * one decided from the list on the device keeps its shape, with a struck-through cloud on the other.
 */
export function DecisionMark({ state, color, cutout, attention = false, offline = false }: DecisionMarkProps) {
  return (
    <Box
      component="svg"
      viewBox="0 0 100 100"
      aria-hidden
      data-mark={state}
      data-attention={attention ? true : undefined}
      data-offline={offline ? true : undefined}
      sx={{
        flex: 'none',
        display: 'block',
        width: 'var(--vesk-mark-size)',
        height: 'var(--vesk-mark-size)',
        '--mark': color,
        '--cutout': cutout,
        // forced colours keep the shapes: ink for the shape, the page's colour for the glyph cut out of it
        '@media (forced-colors: active)': { forcedColorAdjust: 'none', '--mark': 'CanvasText', '--cutout': 'Canvas' },
      }}
    >
      {state === DecisionState.allowed && (
        <>
          <circle cx="50" cy="50" r="47" fill="var(--mark)" />
          <path d="M28 51 L44 67 L73 35" fill="none" stroke="var(--cutout)" strokeWidth="10" strokeLinecap="round" strokeLinejoin="round" />
          {attention && (
            <g data-part="attention-badge">
              <polygon points="76,52 99,94 53,94" fill="var(--mark)" stroke="var(--cutout)" strokeWidth="5" strokeLinejoin="round" />
              <path d="M76 66 V80 M76 87 V88" fill="none" stroke="var(--cutout)" strokeWidth="6" strokeLinecap="round" />
            </g>
          )}
        </>
      )}
      {state === DecisionState.denied && (
        <>
          <polygon points={octagon} fill="var(--mark)" strokeLinejoin="round" />
          <path d="M33 33 L67 67 M67 33 L33 67" fill="none" stroke="var(--cutout)" strokeWidth="11" strokeLinecap="round" />
        </>
      )}
      {state === DecisionState.pending && (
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
      )}
      {offline && state !== DecisionState.pending && <OfflineBadge />}
    </Box>
  );
}
