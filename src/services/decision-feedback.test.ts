/*
 * Checks what the operator feels and hears for a decision: first the mapping from an outcome to a
 * cue, then the order of vibration, host sound and fallback clicks. The fakes built by setup
 * append to one shared events list, so comparing that list checks both which effects ran and in
 * what order. No real time passes, because the fake sleep records its milliseconds and resolves at
 * once. The test of the pause between denial clicks builds its own fakes instead, since it has to
 * hold a click open.
 */
import { DecisionState } from '../models/app-models';
import type { HapticFeedback } from '../platform/feedback/haptics';
import { MissingPluginException, PlatformException } from '../platform/feedback/method-channel';
import { decisionCue, DecisionFeedback, type DecisionCue, type FeedbackChoice } from './decision-feedback';
import type { DecisionOutcome } from '../models/decision-outcome';

type Event = string;

/**
 * Without options the host channel answers and both sound and vibration are on. The two failures
 * make their fakes reject on each call, and choice sets the starting choice, which choose can
 * replace later.
 */
function setup(options: { channelFailure?: Error; hapticFailure?: Error; choice?: FeedbackChoice } = {}) {
  const events: Event[] = [];
  const channelCalls: unknown[][] = [];
  const haptic = (kind: string) => () => {
    // The event is recorded before the promise is returned, so a haptic that rejects still leaves
    // its trace in the list.
    events.push(`haptic:${kind}`);
    return options.hapticFailure === undefined ? Promise.resolve() : Promise.reject(options.hapticFailure);
  };
  const haptics: HapticFeedback = {
    selectionClick: haptic('selection'),
    mediumImpact: haptic('medium'),
    heavyImpact: haptic('heavy'),
  };
  const channel = {
    invokeMethod: (method: string, args?: unknown) => {
      channelCalls.push([method, args]);
      events.push('channel');
      // A resolved call means the host played the sound, so play ends there. On a rejection, the
      // error's class decides whether play falls back to clicks.
      return options.channelFailure === undefined ? Promise.resolve(null) : Promise.reject(options.channelFailure);
    },
  };
  const feedback = new DecisionFeedback({
    haptics,
    channel,
    click: () => {
      events.push('click');
      return Promise.resolve();
    },
    sleep: (milliseconds) => {
      events.push(`sleep:${milliseconds}`);
      return Promise.resolve();
    },
    // Reads a variable declared further down. That works because the constructor merely stores its
    // dependencies; calling choice during construction would throw, as the variable is not
    // initialised yet.
    choice: () => choice,
  });
  let choice: FeedbackChoice = options.choice ?? { sound: true, vibration: true };
  const choose = (next: FeedbackChoice) => {
    choice = next;
  };
  return { feedback, events, channelCalls, choose };
}

describe('decisionCue', () => {
  // The attention flag changes the cue of an allowed decision but not that of a server error,
  // which is denied in both of its rows.
  it.each<[DecisionOutcome, boolean, DecisionCue]>([
    [DecisionState.allowed, false, DecisionState.allowed],
    [DecisionState.allowed, true, 'attention'],
    [DecisionState.denied, false, DecisionState.denied],
    [DecisionState.pending, false, DecisionState.pending],
    // saved offline again: the operator must look before letting the guest in
    ['repeat', false, DecisionState.denied],
    ['serverError', false, DecisionState.denied],
    ['serverError', true, DecisionState.denied],
  ])('sounds %s (attention %s) as %s', (outcome, needsAttention, cue) => {
    expect(decisionCue(outcome, needsAttention)).toBe(cue);
  });
});

describe('DecisionFeedback.play', () => {
  // Three pulses have two pauses between them: the sleep comes before each pulse except the first,
  // so the sequence neither starts nor ends with one.
  const attentionPulses = ['haptic:medium', 'sleep:90', 'haptic:medium', 'sleep:90', 'haptic:medium'];

  it.each<[DecisionCue, string[]]>([
    [DecisionState.allowed, ['haptic:medium']],
    [DecisionState.denied, ['haptic:heavy']],
    [DecisionState.pending, ['haptic:selection']],
    ['attention', attentionPulses],
  ])('with a host handler: %s gives %j, one channel call and no click', async (state, haptic) => {
    const { feedback, events, channelCalls } = setup();

    await feedback.play(state);

    // The haptic is awaited before the channel is called, so 'channel' comes last. A click after
    // it would mean the device sounded on top of the host.
    expect(events).toEqual([...haptic, 'channel']);
    expect(channelCalls).toEqual([['playScanDecision', { decision: state }]]);
  });

  // Shared by both kinds of failure that lead to the fallback. For a denial the heavy haptic and
  // the failed channel call come first, then click, 110 ms, click. A pending decision stays
  // without a click even when the host cannot play.
  const fallbackCases = [
    [DecisionState.allowed, ['haptic:medium', 'channel', 'click']],
    [DecisionState.denied, ['haptic:heavy', 'channel', 'click', 'sleep:110', 'click']],
    [DecisionState.pending, ['haptic:selection', 'channel']],
    ['attention', [...attentionPulses, 'channel', 'click', 'sleep:90', 'click', 'sleep:90', 'click']],
  ] as const;

  it.each(fallbackCases)('without a host handler: %s plays %j', async (state, expected) => {
    const { feedback, events } = setup({ channelFailure: new MissingPluginException('none') });

    await feedback.play(state);

    expect(events).toEqual(expected);
  });

  it.each(fallbackCases)('after a host error: %s plays %j', async (state, expected) => {
    const { feedback, events } = setup({ channelFailure: new PlatformException('error', 'player broke') });

    await feedback.play(state);

    expect(events).toEqual(expected);
  });

  it('starts the pause between denial clicks only once the first click has completed', async () => {
    const order: string[] = [];
    // Does nothing until the first click is requested; the click fake then replaces it with the
    // function that completes that click.
    let finishFirstClick: () => void = () => undefined;
    let clicks = 0;
    const feedback = new DecisionFeedback({
      haptics: { selectionClick: () => Promise.resolve(), mediumImpact: () => Promise.resolve(), heavyImpact: () => Promise.resolve() },
      channel: { invokeMethod: () => Promise.reject(new MissingPluginException('none')) },
      click: () => {
        clicks += 1;
        order.push(`click ${clicks} requested`);
        if (clicks > 1) return Promise.resolve();
        return new Promise<void>((resolve) => {
          finishFirstClick = () => {
            order.push('click 1 completed');
            resolve();
          };
        });
      },
      sleep: (milliseconds) => {
        order.push(`sleep ${milliseconds}`);
        return Promise.resolve();
      },
      choice: () => ({ sound: true, vibration: true }),
    });

    const playing = feedback.play(DecisionState.denied);
    // The haptic and the channel's rejection are awaited before the first click, so the click has
    // not happened yet when play returns its promise. Finishing it too early would call the empty
    // function and leave play waiting forever.
    await vi.waitFor(() => expect(order).toEqual(['click 1 requested']));
    finishFirstClick();
    await playing;

    expect(order).toEqual(['click 1 requested', 'click 1 completed', 'sleep 110', 'click 2 requested']);
  });

  it('passes any other channel failure on and plays no fallback', async () => {
    const failure = new TypeError('cannot encode');
    const { feedback, events } = setup({ channelFailure: failure });

    // A TypeError is neither of the two classes that play catches, so the same error object must
    // come out and no click may follow.
    await expect(feedback.play(DecisionState.denied)).rejects.toBe(failure);
    expect(events).toEqual(['haptic:heavy', 'channel']);
  });

  it('passes a haptic failure on before the channel is called', async () => {
    const failure = new Error('vibrator broken');
    const { feedback, events } = setup({ hapticFailure: failure });

    // The haptic is awaited outside the try block, so its rejection ends play before any sound is
    // attempted.
    await expect(feedback.play(DecisionState.allowed)).rejects.toBe(failure);
    expect(events).toEqual(['haptic:medium']);
  });
});

describe('DecisionFeedback and the operator\'s choice', () => {
  // The host handler is missing here, so the sound shows up as clicks. With sound off, play
  // returns before the channel call, which is why 'channel' is absent too.
  it.each([
    [{ sound: false, vibration: true }, DecisionState.allowed, ['haptic:medium']],
    [{ sound: true, vibration: false }, DecisionState.allowed, ['channel', 'click']],
    [{ sound: false, vibration: false }, DecisionState.denied, []],
    [{ sound: true, vibration: false }, DecisionState.denied, ['channel', 'click', 'sleep:110', 'click']],
  ])('%o for %s gives %o', async (choice, state, expected) => {
    const { feedback, events } = setup({ channelFailure: new MissingPluginException('none'), choice });
    await feedback.play(state);
    expect(events).toEqual(expected);
  });

  it('reads the choice at each decision, so a change applies to the next one', async () => {
    const { feedback, events, choose } = setup();
    await feedback.play(DecisionState.allowed);
    choose({ sound: false, vibration: false });
    await feedback.play(DecisionState.allowed);
    expect(events).toEqual(['haptic:medium', 'channel']);
  });

  it('plays the denial\'s clicks for a dropped read, and nothing with the sound off', async () => {
    const { feedback, events, choose } = setup();
    await feedback.playDropped();
    choose({ sound: false, vibration: true });
    await feedback.playDropped();
    // A dropped read goes straight to the fallback: no haptic and no channel call, although
    // vibration is on and the channel would answer. The second call adds nothing.
    expect(events).toEqual(['click', 'sleep:110', 'click']);
  });
});
