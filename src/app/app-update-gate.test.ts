/*
 * Drives the gate with a hand-written update source, so that a test decides when a build arrives
 * and whether the switch to it fails. `setup` starts the gate at once, so a test begins
 * subscribed, with no build waiting and the gate not yet told that it is safe. The tests then put
 * arrivals and safety reports in different orders and count the calls of `applyUpdate`.
 */
import { settle } from '../../test-support/settle';
import type { AppUpdateSource } from '../platform/app-update-source';
import { AppUpdateGate } from './app-update-gate';

class FakeUpdates implements AppUpdateSource {
  applied = 0;
  failNext = false;
  private listener: (() => void) | undefined;

  onUpdateReady(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }

  applyUpdate(): Promise<void> {
    // Counted before the outcome is chosen, so a failed attempt counts too: one failure and one
    // retry make 2.
    this.applied += 1;
    if (!this.failNext) return Promise.resolve();
    // One failure uses up the flag, so the following call succeeds.
    this.failNext = false;
    return Promise.reject(new Error('no waiting worker'));
  }

  arrive(): void {
    this.listener?.();
  }
}

function setup() {
  const updates = new FakeUpdates();
  const gate = new AppUpdateGate(updates);
  const stop = gate.start();
  return { updates, gate, stop };
}

describe('AppUpdateGate', () => {
  it.each([
    ['a build arrives while it is safe', (t: ReturnType<typeof setup>) => (t.gate.setSafe(true), t.updates.arrive()), 1],
    ['it becomes safe after a build arrived', (t: ReturnType<typeof setup>) => (t.updates.arrive(), t.gate.setSafe(true)), 1],
    ['a build arrives while the scanner is open', (t: ReturnType<typeof setup>) => (t.gate.setSafe(false), t.updates.arrive()), 0],
    ['it is safe but no build waits', (t: ReturnType<typeof setup>) => t.gate.setSafe(true), 0],
    ['it stops being safe before a build arrives', (t: ReturnType<typeof setup>) => (t.gate.setSafe(true), t.gate.setSafe(false), t.updates.arrive()), 0],
  ])('applies the update %s: %i time(s)', (_label, steps, applied) => {
    const t = setup();
    steps(t);
    expect(t.updates.applied).toBe(applied);
  });

  it('applies once however often it is told that it is safe', () => {
    const t = setup();
    t.updates.arrive();
    t.gate.setSafe(true);
    t.gate.setSafe(false);
    t.gate.setSafe(true);
    expect(t.updates.applied).toBe(1);
  });

  it('tries again at the next safe moment after a failed switch', async () => {
    const t = setup();
    t.updates.failNext = true;
    t.updates.arrive();
    t.gate.setSafe(true);
    // The gate clears its `applying` flag in a catch callback, which runs after the current code.
    // Without this wait the second `setSafe(true)` would find the flag still set and return early,
    // and the count would stay at 1.
    await settle();

    t.gate.setSafe(false);
    t.gate.setSafe(true);

    expect(t.updates.applied).toBe(2);
  });

  it('hears no builds once stopped', () => {
    const t = setup();
    t.stop();
    t.updates.arrive();
    t.gate.setSafe(true);
    expect(t.updates.applied).toBe(0);
  });
});
