/*
 * Sends decisions through a real method channel and registry to the web feedback handler, which
 * plays on a fake tone context. The sound tests compare the recorded sources and buffers with the
 * note tables in `decisionTones`, and two tests compare those tables with each other. The failure
 * tests check the error code that reaches the channel's caller.
 */
import { FakeToneContext, type FakeNode } from '../../../test-support/fake-tone-context';
import { MethodChannel, MethodHandlerRegistry, PlatformException } from './method-channel';
import { LazyAudioContext } from './web-audio-context';
import { decisionTones, webFeedbackHandler } from './web-feedback-tones';

function setup(available = true) {
  const context = new FakeToneContext();
  const registry = new MethodHandlerRegistry();
  // The creator runs at the first sound, not here, so a setup without Web Audio still registers
  // its handler and fails only when invoked.
  registry.register('com.veskevents.vesk_scanner/feedback', webFeedbackHandler(new LazyAudioContext<FakeNode>(() => (available ? context : undefined))));
  return { context, channel: new MethodChannel('com.veskevents.vesk_scanner/feedback', registry) };
}

describe('web feedback handler', () => {
  it.each(['allowed', 'attention', 'denied', 'pending'] as const)('starts the %s tone, whole, and replies before it sounds', async (decision) => {
    const { context, channel } = setup();

    await channel.invokeMethod('playScanDecision', { decision });

    const notes = decisionTones[decision];
    const [source] = context.sources;
    expect(context.sources).toHaveLength(1);
    expect(source?.connections).toEqual([context.destination]);
    expect(source?.startedAt).toBeGreaterThanOrEqual(context.currentTime);
    // Notes may overlap or leave gaps, so the length is the latest end, not the sum of durations;
    // rendering rounds it up to a whole sample, hence the tolerance.
    expect(source?.buffer?.duration).toBeCloseTo(Math.max(...notes.map((note) => note.at + note.duration)), 3);
    const loudest = Math.max(...(source?.buffer?.samples ?? []).map(Math.abs));
    // The margin is needed because square and sawtooth waves are divided by 1.179, which leaves
    // about 0.85 of the note's peak, and the envelope is at its top only for an instant.
    expect(loudest).toBeGreaterThan(Math.max(...notes.map((note) => note.peak)) * 0.6);
  });

  it('works a decision\'s tone out once and plays the same again for the next one', async () => {
    const { context, channel } = setup();

    await channel.invokeMethod('playScanDecision', { decision: 'allowed' });
    await channel.invokeMethod('playScanDecision', { decision: 'denied' });
    await channel.invokeMethod('playScanDecision', { decision: 'allowed' });

    // Three plays give two buffers: they are kept by the notes array itself, so the second
    // 'allowed' finds the first one's.
    expect(context.buffers).toHaveLength(2);
    expect(context.sources.map((source) => source.buffer)).toEqual([context.buffers[0], context.buffers[1], context.buffers[0]]);
  });

  it('gives each decision a sound of its own: allowed rises, denied is low and double', () => {
    const { allowed, denied, pending } = decisionTones;
    // A note without a glide target counts as 0 here, so a steady pitch fails as well as a falling
    // one.
    expect(allowed.every((n) => (n.toHz ?? 0) > n.fromHz)).toBe(true);
    expect(denied).toHaveLength(2);
    // Even the highest starting pitch of denied must lie below the lowest one of the other two.
    expect(Math.max(...denied.map((n) => n.fromHz))).toBeLessThan(Math.min(...pending.map((n) => n.fromHz), ...allowed.map((n) => n.fromHz)));
  });

  it('gives attention the allowed rise and then square-wave calls, longer than any other sound', () => {
    const { allowed, attention, denied, pending } = decisionTones;
    expect(attention.slice(0, allowed.length)).toEqual(allowed);
    const calls = attention.slice(allowed.length);
    expect(calls.length).toBeGreaterThanOrEqual(2);
    expect(calls.every((n) => n.wave === 'square')).toBe(true);
    const end = (notes: readonly { at: number; duration: number }[]) => Math.max(...notes.map((n) => n.at + n.duration));
    expect(end(attention)).toBeGreaterThan(Math.max(end(allowed), end(denied), end(pending)));
  });

  it.each([
    ['an unknown method', 'stopAll', { decision: 'allowed' }, 'notImplemented'],
    ['an unknown decision', 'playScanDecision', { decision: 'maybe' }, 'invalidArguments'],
    ['missing arguments', 'playScanDecision', undefined, 'invalidArguments'],
  ])('answers %s with a PlatformException', async (_, method, args, code) => {
    const { context, channel } = setup();

    // Turns the rejection into a value to inspect; a call that succeeded would leave its result
    // here and fail the type check below.
    const failure: unknown = await channel.invokeMethod(method, args).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code });
    expect(context.sources).toHaveLength(0);
  });

  it('answers with a PlatformException where there is no Web Audio, so the caller falls back', async () => {
    const { channel } = setup(false);

    // A click resolves silently in this case, but a decision must reject, or the caller could not
    // tell that nothing was played.
    await expect(channel.invokeMethod('playScanDecision', { decision: 'allowed' })).rejects.toMatchObject({ code: 'unavailable' });
  });
});
