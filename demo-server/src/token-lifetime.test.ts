import { afterEach, describe, expect, it } from 'vitest';
import { NOON, startHarness, type Harness } from './test-harness';

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

const HOUR = 3600_000;

describe('bearer token lifetime', () => {
  it.each([
    ['the default of 30 days', undefined, 30 * 24 * HOUR],
    ['a lifetime chosen when starting the server', HOUR, HOUR],
  ])('ends a token after %s, answering as for a revoked one', async (_case, tokenLifetimeMs, lifetime) => {
    let clock = NOON;
    harness = await startHarness({ now: () => clock, ...(tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs }) });
    const token = await harness.signIn();
    const bootstrap = () => harness?.call('GET', '/scanner/bootstrap', { token });

    clock = new Date(NOON.getTime() + lifetime - 1);
    expect((await bootstrap())?.status).toBe(200);

    clock = new Date(NOON.getTime() + lifetime);
    expect(await bootstrap()).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
    const logout = await harness.call('DELETE', '/auth/logout', { token });
    expect(logout).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });

    const fresh = await harness.signIn();
    expect((await harness.call('GET', '/scanner/bootstrap', { token: fresh })).status).toBe(200);
  });
});
