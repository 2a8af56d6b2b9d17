import { OutcomeGlyph } from '../../../components/outcome-glyph';
import type { DecisionOutcome } from '../../../models/decision-outcome';
import { DecisionState } from '../../../models/decision-state';

export interface DecisionMarkProps {
  outcome: DecisionOutcome;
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

/**
/**
 * The decision's own shape, at the sheet's size. An allowed decision that asks for attention keeps its
 * disc and check, with a warning triangle on its shoulder; one decided from the list on the device
 * keeps its shape, with a struck-through cloud on the other.
 */
export function DecisionMark({ outcome, color, cutout, attention = false, offline = false }: DecisionMarkProps) {
  return (
    <OutcomeGlyph outcome={outcome} color={color} cutout={cutout} size="var(--vesk-mark-size)">
      {attention && (
        <g data-part="attention-badge">
          <polygon points="76,52 99,94 53,94" fill="var(--mark)" stroke="var(--cutout)" strokeWidth="5" strokeLinejoin="round" />
          <path d="M76 66 V80 M76 87 V88" fill="none" stroke="var(--cutout)" strokeWidth="6" strokeLinecap="round" />
        </g>
      )}
      {offline && (outcome === DecisionState.allowed || outcome === DecisionState.denied) && <OfflineBadge />}
    </OutcomeGlyph>
  );
}
