/*
 * Checks when ServerReachability starts, repeats and stops its background probing, and which
 * changes it reports. Time is driven by hand: each sleep stays pending until tick() resolves the
 * latest one, which lets one round of the probe loop run. The tests then compare the probes made,
 * the sleeps asked for and the changes reported.
 */
import { Deferred } from '../../../test-support/deferred';
import { settle } from '../../../test-support/settle';
import { ApiException, NetworkException } from '../../services/api-client';
import { probeIntervalMilliseconds, ServerReachability } from './server-reachability';

function setup() {
  const sleeps: { milliseconds: number; done: Deferred }[] = [];
  // Unreachable by default. The answer is looked up at each probe, so a test can replace it
  // midway.
  const probe = { answer: (): Promise<unknown> => Promise.reject(new NetworkException('down')), count: 0 };
  const reachability = new ServerReachability({
    probe: () => {
      probe.count += 1;
      return probe.answer();
    },
    sleep: (milliseconds) => {
      const done = new Deferred();
      sleeps.push({ milliseconds, done });
      return done.promise;
    },
  });
  const changes: boolean[] = [];
  reachability.onChange((offline) => changes.push(offline));
  /** Lets the probe that waits next run. */
  const tick = async () => {
    sleeps.at(-1)?.done.resolve();
    await settle();
  };
  return { reachability, sleeps, probe, changes, tick };
}

describe('ServerReachability', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a success', () => Promise.resolve({})],
    ['a refusal', () => Promise.reject(new ApiException('Forbidden', 403))],
    ['an answer it cannot read', () => Promise.reject(new TypeError('ScannerStats'))],
  ])('probes every 5 s while unreachable, until %s ends it', async (_, answer) => {
    const t = setup();
    t.reachability.unreachableFound();
    // A repeated report within the same spell must not notify again or start a second loop.
    t.reachability.unreachableFound();
    expect(t.changes).toEqual([true]);
    await t.tick();
    await t.tick();
    expect(t.probe.count).toBe(2);
    expect(t.reachability.offline).toBe(true);
    t.probe.answer = answer;
    await t.tick();
    expect(t.changes).toEqual([true, false]);
    // Two failed rounds and the answered one make three sleeps; a fourth would mean that the loop
    // outlived the answer.
    expect(t.sleeps.map((sleep) => sleep.milliseconds)).toEqual(Array(3).fill(probeIntervalMilliseconds));
  });

  it('ends with an answer to a scan, and the probe that was waiting does nothing', async () => {
    const t = setup();
    t.reachability.unreachableFound();
    // Moves the spell on, so the loop woken by the tick sees an outdated number and returns before
    // probing.
    t.reachability.answered();
    await t.tick();
    expect(t.probe.count).toBe(0);
    expect(t.changes).toEqual([true, false]);
    t.reachability.unreachableFound();
    expect(t.changes).toEqual([true, false, true]);
    expect(t.sleeps).toHaveLength(2);
  });

  it('neither probes nor reports once ended', async () => {
    const t = setup();
    t.reachability.unreachableFound();
    t.reachability.end();
    await t.tick();
    t.reachability.unreachableFound();
    expect(t.probe.count).toBe(0);
    expect(t.changes).toEqual([true]);
  });
});
