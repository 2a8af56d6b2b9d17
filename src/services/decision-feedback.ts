import { DecisionState } from '../models/app-models';
import { playScanDecisionMethod } from '../platform/feedback/feedback-channel';
import type { HapticFeedback } from '../platform/feedback/haptics';
import { MethodChannel, MissingPluginException, PlatformException } from '../platform/feedback/method-channel';

export interface DecisionFeedbackPort {
  play(state: DecisionState): Promise<void>;
}

export interface DecisionFeedbackDependencies {
  haptics: HapticFeedback;
  channel: Pick<MethodChannel, 'invokeMethod'>;
  click: () => Promise<void>;
  sleep: (milliseconds: number) => Promise<void>;
}

const pauseBetweenDenialClicks = 110;

export class DecisionFeedback implements DecisionFeedbackPort {
  private readonly deps: DecisionFeedbackDependencies;

  constructor(deps: DecisionFeedbackDependencies) {
    this.deps = deps;
  }

  async play(state: DecisionState): Promise<void> {
    await this.haptic(state);
    try {
      await this.deps.channel.invokeMethod(playScanDecisionMethod, { decision: state });
    } catch (error) {
      if (!(error instanceof MissingPluginException || error instanceof PlatformException)) throw error;
      await this.fallback(state);
    }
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
