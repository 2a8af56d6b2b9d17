import { DecisionState } from './decision-state';

/**
 * The decision a reconciled scan's "result" stands for: "accepted" and "rejected" are the values the
 * event server gives a scan it decided. Any other value (a "duplicate" of a scan it already had) is
 * none: the scan stays in the look of one saved offline.
 */
export function reconciledState(result: string): DecisionState | undefined {
  if (result === 'accepted') return DecisionState.allowed;
  if (result === 'rejected') return DecisionState.denied;
  return undefined;
}
