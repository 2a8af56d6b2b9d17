import { DecisionState } from './decision-state';

/**
 * How a scan ended, as the door is told it: the decision's state, or one of the two endings that look
 * like a decision without being one. A credential saved offline again where it was saved before today
 * (`repeat`) still waits for the server; an error in place of the server's decision (`serverError`)
 * is shown as a denial, and nothing checked the credential.
 */
export type DecisionOutcome = DecisionState | OutcomeBeyondState;

/** The outcomes a decision's state alone does not tell. */
export type OutcomeBeyondState = 'repeat' | 'serverError';

export interface OutcomeCircumstances {
  /** Saved offline here earlier today. */
  readonly repeat: boolean;
  /** The server answered with an error, not a decision. */
  readonly serverError: boolean;
}

/** What the circumstances make of a decision of this state, beyond the state itself; none when nothing. */
export function outcomeBeyondState(state: DecisionState, { repeat, serverError }: OutcomeCircumstances): OutcomeBeyondState | undefined {
  if (state === DecisionState.pending && repeat) return 'repeat';
  if (state === DecisionState.denied && serverError) return 'serverError';
  return undefined;
}

export function decisionOutcome(state: DecisionState, circumstances: OutcomeCircumstances): DecisionOutcome {
  return outcomeBeyondState(state, circumstances) ?? state;
}
