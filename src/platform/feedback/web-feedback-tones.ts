/*
 * Turns a decision name arriving on the feedback channel into a fixed list of notes and schedules
 * them on the audio context. A call passes three checks in order: the method name, the arguments,
 * then whether an audio context is available. Each failed check throws a PlatformException with
 * its own code before any note is scheduled. No state is kept here; the context comes from the
 * LazyAudioContext handed in.
 */
import { feedbackChannelName, playScanDecisionMethod } from './feedback-channel';
import { PlatformException, type MethodHandler, type MethodHandlerRegistry } from './method-channel';
import { playNotes, type Note } from './tone-synth';
import type { LazyAudioContext } from './web-audio-context';

type DecisionName = 'allowed' | 'attention' | 'denied' | 'pending';

const decisionNames: readonly DecisionName[] = ['allowed', 'attention', 'denied', 'pending'];

/**
 * A note's `at` counts from the start of the whole tone, so gaps come from the numbers: in
 * `denied` the first note ends at 0.14 and the second starts at 0.22, leaving 0.08 of silence. In
 * `allowed` the second note starts at 0.09, exactly where the first ends, and at the same 1175 Hz,
 * so the rise sounds unbroken.
 */
export const decisionTones: Readonly<Record<DecisionName, readonly Note[]>> = {
  allowed: [
    { wave: 'triangle', at: 0, duration: 0.09, fromHz: 880, toHz: 1175, peak: 0.35 },
    { wave: 'triangle', at: 0.09, duration: 0.16, fromHz: 1175, toHz: 1760, peak: 0.35 },
  ],
  /** The allowed rise, then two high square-wave calls: allowed, but look first. */
  attention: [
    { wave: 'triangle', at: 0, duration: 0.09, fromHz: 880, toHz: 1175, peak: 0.35 },
    { wave: 'triangle', at: 0.09, duration: 0.16, fromHz: 1175, toHz: 1760, peak: 0.35 },
    { wave: 'square', at: 0.33, duration: 0.12, fromHz: 1319, peak: 0.2 },
    { wave: 'square', at: 0.51, duration: 0.12, fromHz: 1319, peak: 0.2 },
  ],
  denied: [
    { wave: 'sawtooth', at: 0, duration: 0.14, fromHz: 150, peak: 0.3 },
    { wave: 'sawtooth', at: 0.22, duration: 0.14, fromHz: 150, peak: 0.3 },
  ],
  pending: [{ wave: 'sine', at: 0, duration: 0.22, fromHz: 660, peak: 0.18 }],
};

function decisionName(args: unknown): DecisionName {
  if (typeof args === 'object' && args !== null && 'decision' in args) {
    const { decision } = args;
    // Returning the list's own entry gives a typed name without a cast; the match is strict, so
    // "Allowed" or a number falls through to the throw.
    const name = decisionNames.find((candidate) => candidate === decision);
    if (name !== undefined) return name;
  }
  throw new PlatformException('invalidArguments', 'Expected {decision: "allowed" | "attention" | "denied" | "pending"}');
}

/** The web host's side of the feedback channel: replies as soon as the tone is scheduled. */
export function webFeedbackHandler<N>(audio: LazyAudioContext<N>): MethodHandler {
  return (method, args) => {
    if (method !== playScanDecisionMethod) {
      throw new PlatformException('notImplemented', `${method} is not implemented on ${feedbackChannelName}`);
    }
    const notes = decisionTones[decisionName(args)];
    const context = audio.get();
    if (context === undefined) throw new PlatformException('unavailable', 'This browser has no Web Audio');
    playNotes(context, notes);
    return undefined;
  };
}

/** Registered once at start-up; returns the function that unregisters it. */
export function registerWebFeedbackHandler<N>(registry: MethodHandlerRegistry, audio: LazyAudioContext<N>): () => void {
  return registry.register(feedbackChannelName, webFeedbackHandler(audio));
}
