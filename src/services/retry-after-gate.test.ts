/*
 * Runs the gate around real queue reconciliation: an HTTP test server, an ApiClient and a session
 * store whose queue starts with two scans. The gate reads a clock that moves only when a test
 * calls `later`, so waits of minutes pass without real time. Whether an attempt went out or was
 * held shows in the number of requests the server received, which a held attempt leaves unchanged.
 * The second group hands the gate a refusal through `honour`, as the answer to some other request
 * would, and checks how it combines with a wait already in force.
 */
import { onTestFinished } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { replyJson, startTestServer } from '../../test-support/http-test-server';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { ApiClient, ApiException } from './api-client';
import { reconcileQueue } from './queue-reconciliation';
import { longestHonouredWaitMs, RetryAfterGate } from './retry-after-gate';
import { SessionStore } from './session-store';

/** A sync endpoint that is busy for the first `busyAnswers` requests, saying so with `retryAfter`. */
async function setup(retryAfter: string, busyAnswers = 1) {
  const server = await startTestServer((request, response) => {
    // The request being answered already counts in `received`. With `busyAnswers` at 1 the first
    // request sees 1 <= 1 and is refused, and the second sees 2 and is accepted; with 0 no request
    // is refused.
    if (server.received.length <= busyAnswers) {
      response.setHeader('Retry-After', retryAfter);
      replyJson(response, 429, { message: 'Too many requests. Retry in 30 s.' });
      return;
    }
    // Every identifier found in the body is answered as accepted, so a successful run reconciles
    // exactly the scans that were sent. `matchAll` throws on a pattern without the g flag.
    const sent = /"scan_uuid":"([^"]+)"/g;
    const identifiers = [...request.body.toString('utf8').matchAll(sent)].map(([, identifier]) => identifier);
    replyJson(response, 200, { results: identifiers.map((identifier) => ({ scan_uuid: identifier, result: 'accepted' })) });
  });
  onTestFinished(() => server.close());
  const factory = new IDBFactory();
  const store = new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, new MemoryLockManager());
  await store.saveQueue([queuedScan('u-1'), queuedScan('u-2')]);
  // Uses the same server value that `reconcile` passes below, so the saved scans belong to the
  // server being reconciled.
  await store.tagUntaggedScans(queueServer);
  // Months count from 0 here, so 11 is December. The gate's `now` reads this variable on each
  // call, which is how `later` moves its time.
  let nowMs = Date.UTC(2026, 11, 20, 20, 0, 0);
  const gate = new RetryAfterGate({ now: () => new Date(nowMs) });
  const api = new ApiClient(server.baseUrl, 't');
  return {
    server,
    store,
    gate,
    /** The number of scans the server reported reconciled. */
    reconcile: () => gate.attempt(async () => (await reconcileQueue(api, store, 'device-1', { server: queueServer })).reconciled),
    later: (ms: number) => {
      nowMs += ms;
    },
  };
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`: the error thrown by `expect.fail` is not caught by the second
  // handler, so an unexpected success fails the test instead of being returned as the refusal.
  return call.then(
    () => expect.fail('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('RetryAfterGate around reconciliation', () => {
  it('sends nothing until the wait the server asked for has passed, then reconciles', async () => {
    const t = await setup('30');
    expect(await failure(t.reconcile())).toMatchObject({ statusCode: 429, unavailable: { retryAfterMs: 30_000 } });
    expect(t.server.received).toHaveLength(1);

    t.later(10_000);
    const held = await failure(t.reconcile());
    expect(held).toBeInstanceOf(ApiException);
    // Message and status are those of the first refusal, but the wait is what is left of it:
    // 30,000 - 10,000 = 20,000 ms.
    expect(held).toMatchObject({ statusCode: 429, message: 'Too many requests. Retry in 30 s.', unavailable: { retryAfterMs: 20_000 } });
    expect(t.server.received).toHaveLength(1);
    expect(await t.store.queuedScans()).toHaveLength(2);

    // Now 10 s + 20 s have passed and exactly 0 ms are left. The gate holds only while more than 0
    // is left, so this attempt goes out.
    t.later(20_000);
    expect(await t.reconcile()).toBe(2);
    expect(t.server.received).toHaveLength(2);
    expect(await t.store.queuedScans()).toEqual([]);
  });

  it('reads a Retry-After date against the answer\'s Date', async () => {
    const sent = new Date();
    // The header's date has whole seconds only. Dropping the milliseconds first keeps the date
    // sent exactly 60 s after `sent`.
    sent.setMilliseconds(0);
    const t = await setup(new Date(sent.getTime() + 60_000).toUTCString());
    const refused = await failure(t.reconcile());
    if (!(refused instanceof ApiException)) throw new Error('not refused by the server');
    // The minute, or a second less when the server's clock turned to the next second before it answered.
    const waitMs = refused.unavailable?.retryAfterMs ?? 0;
    expect(waitMs).toBeGreaterThanOrEqual(59_000);
    expect(waitMs).toBeLessThanOrEqual(60_000);
    // One millisecond short of the wait still holds the attempt; the next `later(1)` brings what
    // is left to 0.
    t.later(waitMs - 1);
    await failure(t.reconcile());
    expect(t.server.received).toHaveLength(1);
    t.later(1);
    expect(await t.reconcile()).toBe(2);
  });

  it('honours no more than the longest wait', async () => {
    const t = await setup('86400');
    await failure(t.reconcile());
    // The server asks for 86,400 s, a whole day, but the gate counts at most 600,000 ms. Without
    // that cap the last attempt below would still have 85,800,000 ms to wait.
    t.later(longestHonouredWaitMs - 1);
    await failure(t.reconcile());
    expect(t.server.received).toHaveLength(1);
    t.later(1);
    expect(await t.reconcile()).toBe(2);
  });

  it('tries again at once after a busy answer without Retry-After', async () => {
    const t = await setup('');
    // A refusal without a wait makes `honour` return before it stores anything, so the next
    // attempt goes out with the clock unmoved.
    expect(await failure(t.reconcile())).toMatchObject({ statusCode: 429, unavailable: { retryAfterMs: undefined } });
    expect(await t.reconcile()).toBe(2);
    expect(t.server.received).toHaveLength(2);
  });
});

describe('RetryAfterGate told of another request\'s answer', () => {
  const busyScan = (retryAfterMs: number | undefined) => new ApiException('Busy: try again later.', 503, { retryAfterMs });

  it('holds the next attempt for the wait a scan\'s answer asked for, with that answer\'s refusal', async () => {
    // This server accepts from its first request on, so only the refusal given to `honour` can
    // hold the attempt.
    const t = await setup('', 0);
    t.gate.honour(busyScan(60_000));
    t.later(59_999);
    expect(await failure(t.reconcile())).toMatchObject({ statusCode: 503, message: 'Busy: try again later.', unavailable: { retryAfterMs: 1 } });
    expect(t.server.received).toHaveLength(0);
    t.later(1);
    expect(await t.reconcile()).toBe(2);
  });

  // The columns are the case's name, the wait told second, and the wait that must hold in the end.
  // Both waits start at the same clock reading, so 10,000 ms would end before the 30,000 in force
  // and is ignored, while 90,000 ends after it and replaces it.
  it.each<[string, number | undefined, number]>([
    ['a shorter wait', 10_000, 30_000],
    ['a longer wait', 90_000, 90_000],
    ['no wait', undefined, 30_000],
  ])('waits out the longer of the wait in force and %s told since', async (_, told, heldMs) => {
    const t = await setup('30');
    await failure(t.reconcile());
    t.gate.honour(busyScan(told));
    t.later(heldMs - 1);
    await failure(t.reconcile());
    expect(t.server.received).toHaveLength(1);
    t.later(1);
    expect(await t.reconcile()).toBe(2);
  });
});
