/*
 * Drives BackgroundReconciler with fake triggers and a scripted attempt, and checks when attempts
 * start and which waits are left pending. `setup` hands the listed outcomes to the attempt one by
 * one and counts its calls, while the tests move the fake clock or change connectivity and
 * visibility. An attempt can be held open, which is how overlapping requests and a stop midway are
 * exercised.
 */
import { settle } from '../../test-support/settle';
import { fakeReconcileTriggers } from '../../test-support/fake-timers';
import { Deferred } from '../../test-support/deferred';
import { BackgroundReconciler, type BackgroundAttempt } from './background-reconciler';

function setup(outcomes: BackgroundAttempt[] = []) {
  const { timers, connectivity, triggers } = fakeReconcileTriggers();
  let attempts = 0;
  let gate: Deferred<void> | undefined;
  const reconciler = new BackgroundReconciler(triggers, async () => {
    attempts += 1;
    await gate?.promise;
    // Once the list is used up, further attempts end as 'unreachable', so a bare `setup()` keeps
    // backing off.
    return outcomes.shift() ?? 'unreachable';
  });
  return {
    timers,
    connectivity,
    reconciler,
    attempts: () => attempts,
    // An attempt reads the gate when it begins, so `hold` must come before the attempt it is to
    // block; once resolved, the gate lets later attempts straight through.
    hold: () => {
      gate = new Deferred<void>();
      return gate;
    },
    /** Moves the clock on and lets the attempt that falls due run to its end. */
    async advance(milliseconds: number) {
      timers.advance(milliseconds);
      await settle();
    },
  };
}

describe('BackgroundReconciler', () => {
  it('waits its first back-off after start, then doubles it after every try that did not get through, up to 5 minutes', async () => {
    const t = setup();
    t.reconciler.start();
    expect(t.attempts()).toBe(0);
    const waits: number[] = [];
    for (let step = 0; step < 7; step += 1) {
      const [next] = t.timers.pending();
      waits.push(next);
      await t.advance(next);
    }
    // 15 s appears twice because the delay doubles only after the next timer is set: the first
    // failure schedules 15 s, then raises the delay to 30 s. At the end 480 s is capped to 300 s.
    expect(waits).toEqual([15_000, 15_000, 30_000, 60_000, 120_000, 240_000, 300_000]);
    expect(t.attempts()).toBe(7);
  });

  it('starts again from 15 s after a reconciliation, and waits for nothing once the queue is empty', async () => {
    const t = setup(['unreachable', 'unreachable', 'reconciled', 'nothing waiting']);
    t.reconciler.start();
    await t.advance(15_000);
    await t.advance(15_000);
    await t.advance(30_000);
    // The second failure had raised the delay to 60 s; 'reconciled' puts it back to 15 s before
    // scheduling.
    expect(t.timers.pending()).toEqual([15_000]);
    await t.advance(15_000);
    expect(t.timers.pending()).toEqual([]);
    expect(t.attempts()).toBe(4);
  });

  it('tries at once when the browser is online again or the server has just answered', async () => {
    const t = setup(['unreachable', 'reconciled']);
    t.reconciler.start();
    t.connectivity.goOnline();
    await settle();
    expect(t.attempts()).toBe(1);
    t.reconciler.now();
    await settle();
    expect(t.attempts()).toBe(2);
  });

  it('runs one attempt at a time: a request to try during one runs once more after it', async () => {
    const t = setup(['reconciled', 'nothing waiting']);
    t.reconciler.start();
    const gate = t.hold();
    t.reconciler.now();
    t.reconciler.now();
    t.connectivity.goOnline();
    await settle();
    expect(t.attempts()).toBe(1);
    gate.resolve();
    await settle();
    // The second `now` and the online event set the same flag, so three requests make two
    // attempts.
    expect(t.attempts()).toBe(2);
  });

  it('does nothing while the page is hidden and tries as soon as it is shown', async () => {
    const t = setup();
    t.reconciler.start();
    t.connectivity.setHidden(true);
    expect(t.timers.pending()).toEqual([]);
    t.connectivity.goOnline();
    t.reconciler.now();
    t.reconciler.later();
    await t.advance(600_000);
    expect(t.attempts()).toBe(0);
    t.connectivity.setHidden(false);
    await settle();
    expect(t.attempts()).toBe(1);
  });

  it('after a scan kept offline, tries once the back-off has passed rather than at once', async () => {
    const t = setup(['unreachable']);
    t.reconciler.start();
    await t.advance(15_000);
    t.reconciler.later();
    // The failed attempt has already set a 15 s timer and raised the delay to 30 s. `later` leaves
    // that timer alone; setting a new one would show 30_000 here.
    expect(t.timers.pending()).toEqual([15_000]);
  });

  it('stops: no timer, no listener, and an attempt under way schedules nothing', async () => {
    const t = setup();
    t.reconciler.start();
    const gate = t.hold();
    t.reconciler.now();
    t.reconciler.stop();
    gate.resolve();
    await settle();
    t.connectivity.goOnline();
    await t.advance(600_000);
    expect(t.attempts()).toBe(1);
    expect(t.timers.pending()).toEqual([]);
    expect(t.connectivity.listeners).toBe(0);
  });
});
