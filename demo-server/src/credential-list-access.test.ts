/*
 * Runs a demo server for each test and checks the outer side of the credential list route: who
 * gets an answer, whether the bootstrap offers a list, how often one token may ask, and how a page
 * is encoded. Tests sign in for a token of their own, then go through `harness.call` where the
 * status and the parsed JSON matter, or through `get` where headers and undecoded bytes do. The
 * shared `harness` is replaced before each test and closed after it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CREDENTIAL_LIST_REQUESTS_PER_TOKEN, CREDENTIAL_LIST_WINDOW_MS } from './credential-list-throttle';
import { getRaw, listPage } from './testing/credential-list-client';
import { startHarness, type Harness } from '../../test-support/demo-server-harness';

const PATH = '/scanner/events/1/credentials';
const ORIGIN = 'http://127.0.0.1:4173';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness({ host: '127.0.0.1', origins: [ORIGIN] });
});
afterEach(async () => {
  await harness.close();
});

/**
 * The path goes under /api here, as the bootstrap names its paths relative to the API base;
 * headers given by a test are spread last and win.
 */
const get = (path: string, token: string, headers: Record<string, string> = {}) =>
  getRaw(harness.server.port, `/api${path}`, { Authorization: `Bearer ${token}`, ...headers });

describe('who may have a credential list', () => {
  const same = (token: string) => Promise.resolve(token);
  // The last function of a case turns a freshly signed-in token into the one to send, so the
  // signed-out case can end a session that existed.
  it.each<[string, number, string, (token: string) => Promise<string>]>([
    ['no token', 401, PATH, () => Promise.resolve('')],
    ['a token signed out', 401, PATH, async (token) => {
      await harness.call('DELETE', '/auth/logout', { token });
      return token;
    }],
    ['an unknown event', 404, '/scanner/events/999/credentials', same],
    ['an event id that is not a number', 404, '/scanner/events/one/credentials', same],
    ['an event that forbids offline scans', 404, '/scanner/events/2/credentials', same],
    ['an event without service points', 404, '/scanner/events/3/credentials', same],
  ])('%s is answered %i', async (_case, status, path, tokenToSend) => {
    const sent = await tokenToSend(await harness.signIn());
    const answer = await harness.call('GET', path, sent === '' ? {} : { token: sent });
    expect(answer.status).toBe(status);
    // The 404 cases share one message, so the answer does not tell an unknown event from one that
    // merely has no list.
    expect(answer.json).toEqual({ message: status === 401 ? 'Unauthenticated.' : 'This event has no credential list.' });
  });

  it('is offered in the bootstrap of each event that allows offline scans, at a path that answers', async () => {
    const token = await harness.signIn();
    const { json } = await harness.call('GET', '/scanner/bootstrap', { token });
    expect(json.events).toMatchObject([
      { id: 1, allow_offline_scans: true, credential_list: { path: PATH, refresh_seconds: 300 } },
      { id: 2, allow_offline_scans: false },
      { id: 3, allow_offline_scans: false },
    ]);
    const events = Array.isArray(json.events) ? json.events : [];
    // `toMatchObject` ignores members it is not given, so the absence of `credential_list` on
    // events 2 and 3 needs this check of its own.
    expect(events.map((event: unknown) => typeof event === 'object' && event !== null && 'credential_list' in event)).toEqual([true, false, false]);
    expect((await harness.call('GET', PATH, { token })).status).toBe(200);
  });
});

describe('a server set not to offer the lists', () => {
  it('names no list in its bootstrap, and has no such route', async () => {
    const without = await startHarness({ host: '127.0.0.1', credentialLists: false });
    try {
      const token = await without.signIn();
      const { json } = await without.call('GET', '/scanner/bootstrap', { token });
      const events = Array.isArray(json.events) ? json.events : [];
      // Without this, the `some` below would pass on an empty list of events.
      expect(events.length).toBeGreaterThan(0);
      expect(events.some((event: unknown) => typeof event === 'object' && event !== null && 'credential_list' in event)).toBe(false);
      expect((await without.call('GET', PATH, { token })).status).toBe(404);
    } finally {
      // `afterEach` closes the shared harness only, so this second server has to be closed here,
      // also when an expectation fails.
      await without.close();
    }
  });
});

describe('the credential list throttle', () => {
  it(`answers ${CREDENTIAL_LIST_REQUESTS_PER_TOKEN} requests a minute per token, then 429 with Retry-After, and other tokens go on`, async () => {
    const token = await harness.signIn();
    // Requests 1 to 30 pass and the 31st is refused; all must fall within one window of 60 s.
    for (let i = 0; i < CREDENTIAL_LIST_REQUESTS_PER_TOKEN; i += 1) expect((await get(PATH, token)).status).toBe(200);
    const refused = await get(PATH, token);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body.toString('utf8'))).toEqual({
      message: expect.stringMatching(/^Too many credential list requests\. Try again in \d+ seconds?\.$/) as unknown,
    });
    // A missing header becomes NaN here, which fails the comparison below rather than slipping
    // through.
    const seconds = Number(refused.headers['retry-after']);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(CREDENTIAL_LIST_WINDOW_MS / 1000);
    // The count is kept by a hash of the Authorization header, so another user's token from the
    // same address still has its full allowance.
    expect((await get(PATH, await harness.signIn('supervisor@vesk.demo'))).status).toBe(200);
  });
});

describe('a credential list page on the wire', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli', 'br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['brotli, asked for with gzip', 'gzip, deflate, br', 'br'],
    ['gzip, rated above brotli', 'br;q=0.5, gzip', 'gzip'],
    ['as it is, for a client that takes neither', 'identity', undefined],
    ['as it is, for a client that names no coding', undefined, undefined],
  ])('comes %s', async (_case, accept, coding) => {
    const token = await harness.signIn();
    const plain = await get(PATH, token, { 'Accept-Encoding': 'identity' });
    const answer = await get(PATH, token, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on uncompressed answers too: a shared cache must not hand a brotli body to a client
    // that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = coding === 'br' ? brotliDecompressSync(answer.body) : coding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    // Both bodies can be compared whole because entries are stored sealed, not sealed anew for
    // each request.
    expect(listPage(JSON.parse(body.toString('utf8')))).toEqual(listPage(JSON.parse(plain.body.toString('utf8'))));
  });

  it('carries the CORS headers of the other routes', async () => {
    const token = await harness.signIn();
    const answer = await get(PATH, token, { Origin: ORIGIN, 'Accept-Encoding': 'br' });
    expect(answer.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(answer.headers['access-control-expose-headers']?.toString().toLowerCase()).toBe('date, retry-after');
    // The exact value shows that the compression adds its name to the CORS one; losing Origin
    // would let a cache mix up the answers of two origins.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
  });
});
