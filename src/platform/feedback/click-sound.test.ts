/*
 * Plays clicks through a real LazyAudioContext over a fake tone context, then checks the
 * oscillators and resume calls which the fake recorded. Each test builds its own setup, so no
 * count carries over from one to the next.
 */
import { WebClickSound } from './click-sound';
import { FakeToneContext, type FakeNode } from '../../../test-support/fake-tone-context';
import { LazyAudioContext } from './web-audio-context';

function setup(available = true) {
  let created = 0;
  const context = new FakeToneContext();
  const audio = new LazyAudioContext<FakeNode>(() => {
    created += 1;
    return available ? context : undefined;
  });
  // `created` is a function because a plain property would copy the count as it stands here, still
  // 0.
  return { click: new WebClickSound(audio), context, created: () => created };
}

describe('WebClickSound', () => {
  it('schedules one short square burst wired to the output, without waiting for a suspended context', async () => {
    const { click, context } = setup();

    await click.play();

    expect(context.oscillators).toHaveLength(1);
    const [oscillator] = context.oscillators;
    expect(oscillator?.type).toBe('square');
    // One node sits between oscillator and output, so the destination is looked for two
    // connections along.
    expect(oscillator?.connections[0]?.connections).toEqual([context.destination]);
    expect((oscillator?.stoppedAt ?? 0) - (oscillator?.startedAt ?? 0)).toBeLessThan(0.05);
    expect(context.resumeCalls).toBe(1);
  });

  it('creates the audio context once for all clicks', async () => {
    const { click, context, created } = setup();

    await click.play();
    await click.play();

    expect(created()).toBe(1);
    expect(context.oscillators).toHaveLength(2);
  });

  it('resolves quietly without Web Audio', async () => {
    const { click } = setup(false);

    await expect(click.play()).resolves.toBeUndefined();
  });
});
