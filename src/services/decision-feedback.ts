import { DecisionState } from '../models/app-models';
import type { DecisionOutcome } from '../models/decision-outcome';
import { playScanDecisionMethod } from '../platform/feedback/feedback-channel';
import type { HapticFeedback } from '../platform/feedback/haptics';
import { MethodChannel, MissingPluginException, PlatformException } from '../platform/feedback/method-channel';

/**
 * What a decision sounds and feels like: its state, or "attention" for an allowed decision that
 * carries the organiser's words, which must make the operator look before waving the guest through.
 */
export type DecisionCue = DecisionState | 'attention';

/**
 * The cue of an outcome. A credential saved offline again sounds like a denial, so that the operator
 * looks before letting the guest in; a server error is shown as a denial and sounds like one.
 */
export function decisionCue(outcome: DecisionOutcome, needsAttention: boolean): DecisionCue {
  switch (outcome) {
    case 'repeat':
    case 'serverError':
      return DecisionState.denied;
    case DecisionState.allowed:
      return needsAttention ? 'attention' : outcome;
    case DecisionState.denied:
    case DecisionState.pending:
      return outcome;
  }
}

export interface DecisionFeedbackPort {
  play(cue: DecisionCue): Promise<void>;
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

const pauseBetweenDenialClicks = 110;
/** Three quick pulses: neither the allowed decision's one nor the denial's heavy one. */
const attentionPulses = 3;
const pauseBetweenAttentionPulses = 90;

export class DecisionFeedback implements DecisionFeedbackPort {
  private readonly deps: DecisionFeedbackDependencies;

  constructor(deps: DecisionFeedbackDependencies) {
    this.deps = deps;
  }

  async play(cue: DecisionCue): Promise<void> {
    const { sound, vibration } = this.deps.choice();
    if (vibration) await this.haptic(cue);
    if (!sound) return;
    try {
      await this.deps.channel.invokeMethod(playScanDecisionMethod, { decision: cue });
    } catch (error) {
      if (!(error instanceof MissingPluginException || error instanceof PlatformException)) throw error;
      await this.fallback(cue);
    }
  }

  async playDropped(): Promise<void> {
    if (this.deps.choice().sound) await this.fallback(DecisionState.denied);
  }

  async fallback(cue: DecisionCue): Promise<void> {
    switch (cue) {
      case 'attention':
        await this.pulses(() => this.deps.click());
        return;
      case DecisionState.allowed:
        await this.deps.click();
        return;
      case DecisionState.denied:
        await this.deps.click();
        await this.deps.sleep(pauseBetweenDenialClicks);
        await this.deps.click();
        return;
      case DecisionState.pending:
        return;
    }
  }

  private haptic(cue: DecisionCue): Promise<void> {
    switch (cue) {
      case 'attention':
        return this.pulses(() => this.deps.haptics.mediumImpact());
      case DecisionState.allowed:
        return this.deps.haptics.mediumImpact();
      case DecisionState.denied:
        return this.deps.haptics.heavyImpact();
      case DecisionState.pending:
        return this.deps.haptics.selectionClick();
    }
  }

  private async pulses(pulse: () => Promise<void>): Promise<void> {
    for (let index = 0; index < attentionPulses; index += 1) {
      if (index > 0) await this.deps.sleep(pauseBetweenAttentionPulses);
      await pulse();
    }
  }
}
