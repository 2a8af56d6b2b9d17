/*
 * Runs decisionOutcome over a table of states and flags and compares each result with the outcome
 * in the row's last column.
 */
import { DecisionState } from './decision-state';
import { decisionOutcome, type DecisionOutcome } from './decision-outcome';

describe('decisionOutcome', () => {
  // With both flags true an allowed decision matches neither branch of outcomeBeyondState, so the
  // ?? fallback returns the state itself.
  it.each<[DecisionState, boolean, boolean, DecisionOutcome]>([
    [DecisionState.allowed, false, false, DecisionState.allowed],
    [DecisionState.denied, false, false, DecisionState.denied],
    [DecisionState.pending, false, false, DecisionState.pending],
    [DecisionState.pending, true, false, 'repeat'],
    [DecisionState.denied, false, true, 'serverError'],
    // each circumstance belongs to one state only
    [DecisionState.allowed, true, true, DecisionState.allowed],
    [DecisionState.denied, true, false, DecisionState.denied],
    [DecisionState.pending, false, true, DecisionState.pending],
  ])('makes %s with repeat %s and server error %s the outcome %s', (state, repeat, serverError, outcome) => {
    expect(decisionOutcome(state, { repeat, serverError })).toBe(outcome);
  });
});
