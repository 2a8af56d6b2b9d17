/*
 * Runs the server on a clock the test moves by hand, showing that a bearer token works until the
 * last millisecond of its lifetime and gets 401 from the exact end onwards. Lifetimes that are
 * zero, negative or not finite must stop the server from starting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NOON, startHarness, type Harness } from '../../test-support/demo-server-harness';

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  // Cleared so that a later test whose server never starts does not close this one again.
  harness = undefined;
});

const HOUR = 3600_000;

describe('bearer token lifetime', () => {
  it.each([
    ['the default of 30 days', undefined, 30 * 24 * HOUR],
    ['a lifetime chosen when starting the server', HOUR, HOUR],
  ])('ends a token after %s, answering as for a revoked one', async (_case, tokenLifetimeMs, lifetime) => {
    let clock = NOON;
    // The closure reads clock at each call, so reassigning the variable moves the server's time.
    const h = await startHarness({ now: () => clock, ...(tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs }) });
    harness = h;
    const token = await h.signIn();
    const bootstrap = () => h.call('GET', '/scanner/bootstrap', { token });

    clock = new Date(NOON.getTime() + lifetime - 1);
    expect((await bootstrap()).status).toBe(200);

    clock = new Date(NOON.getTime() + lifetime);
    expect(await bootstrap()).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
    const logout = await h.call('DELETE', '/auth/logout', { token });
    expect(logout).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });

    // Signing in again at the moved time works, so only the old token has ended.
    const fresh = await h.signIn();
    expect((await h.call('GET', '/scanner/bootstrap', { token: fresh })).status).toBe(200);
  });

  it.each([0, -HOUR, Number.NaN, Number.POSITIVE_INFINITY])('refuses to start with a token lifetime of %d ms', async (tokenLifetimeMs) => {
    await expect(startHarness({ tokenLifetimeMs })).rejects.toThrow('The token lifetime must be a positive number of milliseconds');
  });
});
