/*
 * Measures, on a running demo server, how long a slow client and an idle one keep their
 * connections, and compares both times with CONNECTION_LIMITS. One server is started for the test
 * and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECTION_LIMITS } from './connection-limits';
import { startHarness, type Harness } from '../../test-support/demo-server-harness';
import { idleAfterOneRequest, trickleHeaders } from '../../test-support/slow-client';

// Node looks for connections past their limits once a second here: a close comes within that of the limit.
const LATE_MS = CONNECTION_LIMITS.connectionsCheckingInterval + 2_000;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

describe('the demo server\'s connections', () => {
  it('closes one that sends its head slowly, and one kept alive idle, while answering others', async () => {
    const { port } = harness.server;
    const [slow, idle] = await Promise.all([
      trickleHeaders({ port }),
      idleAfterOneRequest({ port }, '/api/scanner/bootstrap'),
      (async () => {
        // Two seconds in, neither limit has run out, so this call is answered while both
        // connections are still held; it carries no token, hence the 401.
        await new Promise((resolve) => setTimeout(resolve, 2_000));
        expect((await harness.call('GET', '/scanner/bootstrap')).status).toBe(401);
      })(),
    ]);
    // With a limit of 10,000 ms the accepted range is 9,000 to 13,000 ms.
    expect(slow).toBeGreaterThan(CONNECTION_LIMITS.headersTimeout - 1_000);
    expect(slow).toBeLessThan(CONNECTION_LIMITS.headersTimeout + LATE_MS);
    expect(idle).toBeGreaterThan(CONNECTION_LIMITS.keepAliveTimeout - 1_000);
    expect(idle).toBeLessThan(CONNECTION_LIMITS.keepAliveTimeout + LATE_MS);
  }, 30_000);
});
