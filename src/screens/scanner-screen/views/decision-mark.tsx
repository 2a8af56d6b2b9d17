import { OutcomeGlyph } from '../../../components/outcome-glyph';
import type { DecisionOutcome } from '../../../models/decision-outcome';

export interface DecisionMarkProps {
  outcome: DecisionOutcome;
  /** The decision's colour: the shape's fill, or its dashed outline and glyph when saved offline. */
  color: string;
  /** The card's colour, for the glyph cut out of a filled shape. */
  cutout: string;
  /** An allowed decision that asks the operator to act first: the disc wears a triangle with "!". */
  attention?: boolean;
}

/**
 * The decision's own shape, at the sheet's size. An allowed decision that asks for attention keeps its
 * disc and check, with a warning triangle on its shoulder.
 */
export function DecisionMark({ outcome, color, cutout, attention = false }: DecisionMarkProps) {
  return (
    <OutcomeGlyph outcome={outcome} color={color} cutout={cutout} size="var(--vesk-mark-size)">
      {attention && (
        <g data-part="attention-badge">
          <polygon points="76,52 99,94 53,94" fill="var(--mark)" stroke="var(--cutout)" strokeWidth="5" strokeLinejoin="round" />
          <path d="M76 66 V80 M76 87 V88" fill="none" stroke="var(--cutout)" strokeWidth="6" strokeLinecap="round" />
        </g>
      )}
    </OutcomeGlyph>
  );
}
