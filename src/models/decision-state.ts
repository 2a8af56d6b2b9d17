/**
 * A scan's three outcomes; each string value equals its member's name.
 */
export enum DecisionState {
  allowed = 'allowed',
  denied = 'denied',
  pending = 'pending',
}
