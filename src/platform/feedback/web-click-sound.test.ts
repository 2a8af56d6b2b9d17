/*
 * Plays clicks through a real LazyAudioContext and the real note rendering; only the tone context
 * is fake, and its recorded sources and buffers are what the tests check. Each setup has a fresh
 * context, so nothing rendered in one test is reused in another.
 */
import { WebClickSound } from './web-click-sound';
import { FakeToneContext, type FakeNode } from '../../../test-support/fake-tone-context';
import { LazyAudioContext } from './web-audio-context';

function setup(available = true) {
  let created = 0;
  const context = new FakeToneContext();
  const audio = new LazyAudioContext<FakeNode>(() => {
    created += 1;
    return available ? context : undefined;
  });
  return { click: new WebClickSound(audio), context, created: () => created };
}

describe('WebClickSound', () => {
  it('starts one short burst wired to the output, without waiting for a suspended context', async () => {
    const { click, context } = setup();

    await click.play();

    expect(context.sources).toHaveLength(1);
    const [source] = context.sources;
    expect(source?.connections).toEqual([context.destination]);
    expect(source?.startedAt).toBeGreaterThanOrEqual(context.currentTime);
    expect(source?.buffer?.duration).toBeLessThan(0.05);
    // Guards against a silent buffer: the square wave tops out near 0.25 / 1.179 = 0.21, once the
    // envelope has risen for 2.5 ms.
    expect(source?.buffer?.samples.some((sample) => Math.abs(sample) > 0.1)).toBe(true);
    expect(context.resumeCalls).toBe(1);
  });

  it('creates the audio context and the burst once for all clicks', async () => {
    const { click, context, created } = setup();

    await click.play();
    await click.play();

    expect(created()).toBe(1);
    expect(context.sources).toHaveLength(2);
    expect(context.buffers).toHaveLength(1);
    // Rendered buffers are kept by context and notes array, so the second click needs only a new
    // source.
    expect(context.sources[1]?.buffer).toBe(context.buffers[0]);
  });

  it('resolves quietly without Web Audio', async () => {
    const { click } = setup(false);

    await expect(click.play()).resolves.toBeUndefined();
  });
});
