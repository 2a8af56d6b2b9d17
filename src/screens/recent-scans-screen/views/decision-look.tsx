import { OutcomeGlyph } from '../../../components/outcome-glyph';
import { DecisionState } from '../../../models/decision-state';
import type { DecisionOutcome } from '../../../models/decision-outcome';
import type { ScanSource } from '../../../models/recent-scan';
import { cssColors } from '../../../theme/color-tokens';
import type { OutcomeLook } from '../scan-outcome';

/** A scan that the server settled with a word of its own was saved offline: its words say the rest. */
const lookShapes: Record<OutcomeLook, { outcome: DecisionOutcome; color: string }> = {
  allowed: { outcome: DecisionState.allowed, color: cssColors.allowedText },
  denied: { outcome: DecisionState.denied, color: cssColors.deniedText },
  serverError: { outcome: 'serverError', color: cssColors.deniedText },
  offline: { outcome: DecisionState.pending, color: cssColors.pendingText },
  repeat: { outcome: 'repeat', color: cssColors.pendingText },
  reconciled: { outcome: DecisionState.pending, color: cssColors.pendingText },
};

/**
 * A scan's outcome in the decision sheet's shape beside its words, so that colour is never the only
 * sign; `behind` is the colour it stands on.
 */
export function OutcomeIcon({ look, behind }: { look: OutcomeLook; behind: string }) {
  const { outcome, color } = lookShapes[look];
  return <OutcomeGlyph outcome={outcome} color={color} cutout={behind} />;
}

/** The colour of a look's title: a verdict's own colour, the ink for a scan that has none. */
export function outcomeColor(look: OutcomeLook): string {
  switch (look) {
    case 'allowed':
      return cssColors.allowedText;
    case 'denied':
    case 'serverError':
      return cssColors.deniedText;
    case 'offline':
    case 'repeat':
    case 'reconciled':
      return cssColors.ink;
  }
}

export function sourceWord(source: ScanSource): string {
  switch (source) {
    case 'camera':
      return 'Camera';
    case 'wedge':
      return 'Hardware scanner';
    case 'typed':
      return 'Typed';
  }
}
