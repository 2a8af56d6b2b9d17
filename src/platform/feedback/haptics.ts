/**
 * Three haptic strengths, each a promise that carries no value.
 */
export interface HapticFeedback {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}
