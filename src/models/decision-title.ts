import { DecisionState } from './decision-state';

/** The title the decision sheet gives a decision of this state. */
export function decisionTitle(state: DecisionState): string {
  switch (state) {
    case DecisionState.allowed:
      return 'Access granted';
    case DecisionState.denied:
      return 'Access denied';
    case DecisionState.pending:
      return 'Saved offline';
  }
}
