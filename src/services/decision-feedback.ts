/*
 * Signals a scan decision to the operator by vibration and sound, as far as the current choice
 * allows. `play` awaits the haptic, then asks the host over the method channel to play the
 * decision, and turns to plain clicks when the host has no handler or reports an error.
 * `playDropped` skips haptic and channel and uses the denial's clicks directly.
 */
import { DecisionState } from '../models/app-models';
import { playScanDecisionMethod } from '../platform/feedback/feedback-channel';
import type { HapticFeedback } from '../platform/feedback/haptics';
import { MethodChannel, MissingPluginException, PlatformException } from '../platform/feedback/method-channel';

export interface DecisionFeedbackPort {
  play(state: DecisionState): Promise<void>;
  /** A read that will not be checked: the denial's clicks, so the operator knows to scan it again. */
  playDropped(): Promise<void>;
}

/** The operator's choice of what the device may do at each decision. */
export interface FeedbackChoice {
  readonly sound: boolean;
  readonly vibration: boolean;
}

export interface DecisionFeedbackDependencies {
  haptics: HapticFeedback;
  channel: Pick<MethodChannel, 'invokeMethod'>;
  click: () => Promise<void>;
  sleep: (milliseconds: number) => Promise<void>;
  /** Read at every decision, so that a change applies to the next one. */
  choice: () => FeedbackChoice;
}

/**
 * In milliseconds, counted from the completion of the first click.
 */
const pauseBetweenDenialClicks = 110;

export class DecisionFeedback implements DecisionFeedbackPort {
  private readonly deps: DecisionFeedbackDependencies;

  constructor(deps: DecisionFeedbackDependencies) {
    this.deps = deps;
  }

  async play(state: DecisionState): Promise<void> {
    // Read once per call, so a change made while the haptic is running does not affect this
    // decision.
    const { sound, vibration } = this.deps.choice();
    if (vibration) await this.haptic(state);
    if (!sound) return;
    try {
      await this.deps.channel.invokeMethod(playScanDecisionMethod, { decision: state });
    } catch (error) {
      // Only these two errors mean that the host did not play the decision. Anything else, such as
      // a TypeError, reaches the caller without a click.
      if (!(error instanceof MissingPluginException || error instanceof PlatformException)) throw error;
      await this.fallback(state);
    }
  }

  async playDropped(): Promise<void> {
    if (this.deps.choice().sound) await this.fallback(DecisionState.denied);
  }

  async fallback(state: DecisionState): Promise<void> {
    switch (state) {
      case DecisionState.allowed:
        await this.deps.click();
        return;
      case DecisionState.denied:
        await this.deps.click();
        await this.deps.sleep(pauseBetweenDenialClicks);
        await this.deps.click();
        return;
      case DecisionState.pending:
        // A pending decision stays silent here; its selection haptic, if vibration is on, has
        // already been given.
        return;
    }
  }

  private haptic(state: DecisionState): Promise<void> {
    switch (state) {
      case DecisionState.allowed:
        return this.deps.haptics.mediumImpact();
      case DecisionState.denied:
        return this.deps.haptics.heavyImpact();
      case DecisionState.pending:
        return this.deps.haptics.selectionClick();
    }
  }
}
