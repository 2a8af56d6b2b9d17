/*
 * Drives a ConnectionWatch through reports, browser signals and probes without real time or a
 * network. The fake server and the watch share one set of manual timers, so delayed answers, a
 * probe's time limit and the interval between probes move only when a test advances them. Tests
 * change the server's fields between steps, then read the reachability shown and the waits
 * recorded in `probes`.
 */
import { FakeConnectivity, ManualTimers } from '../../test-support/fake-timers';
import { ApiException, NetworkException } from './api-errors';
import { ConnectionWatch, probeIntervalMilliseconds } from './connection-watch';

/** A server whose answers take `answerMs`, or that cannot be reached at all while `down`. */
function setup({ answerMs = 0, waitMs = 6000 } = {}) {
  const timers = new ManualTimers();
  const connectivity = new FakeConnectivity();
  const server = { down: true, answerMs, busy: false, probes: [] as number[] };
  const watch = new ConnectionWatch({
    probe: (wait) => {
      server.probes.push(wait);
      if (server.down) return Promise.reject(new NetworkException('no route'));
      // An answer slower than the probe's wait fails when that wait ends, as a request timing out
      // would: 4500 ms against a wait of 3000 rejects at 3000.
      if (server.answerMs > wait) {
        return new Promise((_, reject) => timers.after(wait, () => reject(new NetworkException('timed out'))));
      }
      // `busy` is read when the answer falls due, while `down` and `answerMs` are read when the
      // probe is sent.
      return new Promise((resolve, reject) =>
        timers.after(server.answerMs, () => (server.busy ? reject(new ApiException('Busy', 503, { retryAfterMs: 1000 })) : resolve(undefined))),
      );
    },
    waitMilliseconds: () => waitMs,
    after: timers.after,
    signals: connectivity.signals,
  });
  const advance = async (milliseconds: number) => {
    for (let step = 0; step < milliseconds; step += 100) {
      // The promise queue runs between small steps, so the watch handles an answer and sets its
      // next timer before the clock moves on. In one big jump the next probe would be scheduled
      // too late.
      timers.advance(100);
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { timers, connectivity, server, watch, advance };
}

describe('ConnectionWatch', () => {
  it('starts unknown, and unreachable at once on a device that knows it has no network', () => {
    const online = setup();
    online.watch.start();
    expect(online.watch.reachability).toBe('unknown');

    const offline = setup();
    offline.connectivity.online = false;
    offline.watch.start();
    expect(offline.watch.reachability).toBe('unreachable');
  });

  it.each([
    ['answered', 'reachable'],
    ['busy', 'busy'],
    ['unreachable', 'unreachable'],
  ] as const)('shows an exchange that %s as %s', (outcome, shown) => {
    const { watch } = setup();
    watch.start();
    watch.report(outcome);
    expect(watch.reachability).toBe(shown);
  });

  it('probes an unreachable server every interval until it answers', async () => {
    const { watch, server, advance } = setup();
    watch.start();
    watch.report('unreachable');

    // Each failed probe sets the timer for the next, so they go out at 5, 10 and 15 s. The one at
    // 20 s is answered, and no timer follows it.
    await advance(3 * probeIntervalMilliseconds);
    expect(server.probes).toHaveLength(3);
    expect(watch.reachability).toBe('unreachable');

    server.down = false;
    await advance(probeIntervalMilliseconds);
    expect(watch.reachability).toBe('reachable');
    await advance(10 * probeIntervalMilliseconds);
    expect(server.probes).toHaveLength(4);
  });

  it.each([
    // A probe that waits less than a scan would never hears a server a scan would have reached.
    ['a scan waits 3 s', 3000, 'unreachable'],
    ['a scan waits 6 s', 6000, 'reachable'],
  ] as const)('ends the spell of a server answering in 4.5 s when %s', async (_case, waitMs, after) => {
    const { watch, server, advance } = setup({ answerMs: 4500, waitMs });
    watch.start();
    watch.report('unreachable');
    server.down = false;

    // The probe leaves at 5 s. Waiting 3 s it gives up at 8 s; waiting 6 s it hears the answer at
    // 9.5 s, just before this advance ends at 9.6 s.
    await advance(probeIntervalMilliseconds + 4600);

    expect(server.probes[0]).toBe(waitMs);
    expect(watch.reachability).toBe(after);
  });

  it('takes a probe answered "busy" as the end of the spell, and not as reachable', async () => {
    const { watch, server, advance } = setup();
    watch.start();
    watch.report('unreachable');
    server.down = false;
    server.busy = true;

    await advance(probeIntervalMilliseconds + 100);

    expect(watch.reachability).toBe('busy');
  });

  it('follows the browser: offline at once, a check when it is back online even when the state was known', async () => {
    const { watch, server, connectivity, advance } = setup();
    watch.start();
    watch.report('answered');

    connectivity.goOffline();
    expect(watch.reachability).toBe('unreachable');

    server.down = false;
    // Going offline had set a timer for the next probe. The check clears it and asks at once,
    // which is why a single probe is counted.
    connectivity.goOnline();
    await advance(100);
    expect(watch.reachability).toBe('reachable');
    expect(server.probes).toHaveLength(1);
  });

  it('lets a report made while a probe is out win over the probe', async () => {
    const { watch, server, advance } = setup({ answerMs: 2000 });
    watch.start();
    watch.report('unreachable');
    server.down = false;
    await advance(probeIntervalMilliseconds + 100);

    // The probe sent at 5 s is answered at 7 s, but this report raises the check number first, so
    // the late "answered" no longer matches and is dropped.
    watch.report('busy');
    await advance(3000);

    expect(watch.reachability).toBe('busy');
  });

  it('probes nothing while the page is hidden, and checks at once when it is shown again', async () => {
    const { watch, server, connectivity, advance } = setup();
    watch.start();
    watch.report('unreachable');
    // Hiding the page cancels the timer the report has just set; without that, a probe would go
    // out after 5 s.
    connectivity.setHidden(true);
    await advance(5 * probeIntervalMilliseconds);
    expect(server.probes).toHaveLength(0);

    server.down = false;
    connectivity.setHidden(false);
    await advance(100);
    expect(watch.reachability).toBe('reachable');
  });

  it('once stopped, sets no timer, sends nothing and ignores the answer still out', async () => {
    const { watch, server, connectivity, timers, advance } = setup({ answerMs: 2000 });
    watch.start();
    watch.report('unreachable');
    server.down = false;
    await advance(probeIntervalMilliseconds + 100);
    expect(server.probes).toHaveLength(1);

    watch.stop();
    // Long enough for the answer still out to arrive and be ignored. It also empties the shared
    // timers of the server's own answer, which `pending` would otherwise list.
    await advance(10 * 60_000);
    connectivity.goOnline();
    watch.report('unreachable');

    expect(server.probes).toHaveLength(1);
    expect(watch.reachability).toBe('unreachable');
    expect(timers.pending()).toEqual([]);
    expect(connectivity.listeners).toBe(0);
  });
});
