// @vitest-environment jsdom
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { CapacitorHapticFeedback } from './web-haptics';

function setup(failure?: Error) {
  const calls: unknown[] = [];
  // The call is recorded before it settles, so `calls` also lists the ones that fail. Only impact
  // and selectionChanged take the failure; selectionStart and selectionEnd succeed regardless,
  // which lets a test fail a selection midway.
  const answer = (call: unknown) => {
    calls.push(call);
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  };
  const plugin = {
    impact: (options?: { style: ImpactStyle }) => answer(['impact', options?.style]),
    selectionStart: () => {
      calls.push('selectionStart');
      return Promise.resolve();
    },
    selectionChanged: () => answer('selectionChanged'),
    selectionEnd: () => {
      calls.push('selectionEnd');
      return Promise.resolve();
    },
  };
  return { haptics: new CapacitorHapticFeedback(plugin), calls };
}

describe('CapacitorHapticFeedback', () => {
  // toEqual compares the whole array, so for selectionClick the order start, changed, end is
  // checked too, along with the absence of extra calls.
  it.each([
    ['mediumImpact', [['impact', ImpactStyle.Medium]]],
    ['heavyImpact', [['impact', ImpactStyle.Heavy]]],
    ['selectionClick', ['selectionStart', 'selectionChanged', 'selectionEnd']],
  ] as const)('%s calls %j', async (kind, expected) => {
    const { haptics, calls } = setup();

    await haptics[kind]();

    expect(calls).toEqual(expected);
  });

  it.each(['mediumImpact', 'heavyImpact', 'selectionClick'] as const)('%s resolves where the device cannot vibrate', async (kind) => {
    const { haptics } = setup(new CapacitorException('no vibrate', ExceptionCode.Unavailable));

    await expect(haptics[kind]()).resolves.toBeUndefined();
  });

  it('passes other failures on, still ending a started selection', async () => {
    const failure = new Error('plugin crashed');
    const { haptics, calls } = setup(failure);

    // toBe checks that the very same error object comes through, not a wrapped copy.
    await expect(haptics.selectionClick()).rejects.toBe(failure);
    expect(calls).toContain('selectionEnd');
  });

  it('plays on the real web plugin in a browser without vibration', async () => {
    // Guards the premise: were navigator.vibrate present, the calls below could resolve without
    // the plugin ever rejecting, and the test would no longer cover the unavailable case.
    expect('vibrate' in navigator).toBe(false);
    const hapticFeedback = new CapacitorHapticFeedback(Haptics);

    await expect(hapticFeedback.mediumImpact()).resolves.toBeUndefined();
    await expect(hapticFeedback.heavyImpact()).resolves.toBeUndefined();
    await expect(hapticFeedback.selectionClick()).resolves.toBeUndefined();
  });
});
