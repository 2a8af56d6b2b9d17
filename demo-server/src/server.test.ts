/*
 * Runs the demo server over HTTP and checks what concerns it as a whole: the shape of the
 * bootstrap, the CORS headers, and what a restart on the same database keeps or changes. Each test
 * starts its own harness with the options it needs. The harness is also kept in a shared variable,
 * so the hook after each test can close it even when an expectation failed halfway.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { isRecord } from './input';
import { loginBody, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  // Without this reset, a test that fails before starting a server would have the previous harness
  // closed a second time.
  harness = undefined;
});

/**
 * Call this once in a test: a second call would overwrite the variable, and the first harness
 * would never be closed.
 */
const start = async (options: Parameters<typeof startHarness>[0] = {}) => {
  harness = await startHarness(options);
  return harness;
};

const optionalString = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** The app's reading of a service point: wrong types fail its whole bootstrap. */
function expectServicePoint(service: unknown, eventId: unknown): void {
  // Throwing, unlike expect, also narrows the type, so the members below can be read from an
  // unknown value.
  if (!isRecord(service)) throw new Error('service is not an object');
  expect(service.event_id).toBe(eventId);
  expect(typeof service.id).toBe('number');
  for (const key of ['name', 'service_type', 'code', 'start_time', 'end_time']) expect(typeof service[key]).toBe('string');
  expect(optionalString(service.location)).toBe(true);
  expect(typeof service.max_usage_per_day).toBe('number');
  const levels = service.allowed_access_levels;
  // An empty list passes too, since every holds for no elements.
  expect(Array.isArray(levels) && levels.every((level) => typeof level === 'string')).toBe(true);
}

describe('GET /scanner/bootstrap', () => {
  it('lists the seeded events, each with its service points, for both roles', async () => {
    const { call, signIn } = await start();
    for (const email of ['guard@vesk.demo', 'supervisor@vesk.demo']) {
      const token = await signIn(email);
      const { status, json } = await call('GET', '/scanner/bootstrap', { token });
      expect(status).toBe(200);
      const events: unknown = json.events;
      if (!Array.isArray(events)) throw new Error('events is not an array');
      // The array has to match in length and order, while each event may have more members than
      // those listed. The empty services list of event 3 must really be empty.
      expect(events).toMatchObject([
        { id: 1, status: 'live', allow_offline_scans: true },
        { id: 2, status: 'published', allow_offline_scans: false },
        { id: 3, services: [] },
      ]);
      for (const event of events) {
        if (!isRecord(event)) throw new Error('event is not an object');
        expect(typeof event.id).toBe('number');
        for (const key of ['name', 'status', 'date_label', 'venue', 'brand_color']) expect(typeof event[key]).toBe('string');
        expect(typeof event.allow_offline_scans).toBe('boolean');
        const services: unknown = event.services;
        if (!Array.isArray(services)) throw new Error('services is not an array');
        // Event 3 has no services, so this loop does nothing for it; the match above covers that
        // case.
        for (const service of services) expectServicePoint(service, event.id);
      }
      expect(events[0]).toMatchObject({
        services: [
          { service_type: 'entry' },
          { service_type: 'exit' },
          { service_type: 'session', location: expect.any(String) as unknown },
          { service_type: 'bar', max_usage_per_day: 2 },
        ],
      });
      expect(events[1]).toMatchObject({ services: [{ service_type: 'entry' }] });
    }
  });
});

describe('CORS', () => {
  // Node's fetch does not enforce CORS as a browser does, so the preflight is written by hand and
  // the tests read the headers themselves.
  const preflight = (h: Harness, origin: string) => fetch(`${h.server.baseUrl}/scanner/scan`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

  it('answers a preflight from an allowed origin', async () => {
    const h = await start({ origins: ['http://127.0.0.1:4321'] });
    const response = await preflight(h, 'http://127.0.0.1:4321');
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4321');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('authorization, content-type');

    // A browser checks the origin header on the real answer as well as on the preflight, so both
    // are tested.
    const login = await h.call('POST', '/auth/login', {
      body: loginBody('guard@vesk.demo', 'vesk-demo'), headers: { Origin: 'http://127.0.0.1:4321' },
    });
    expect(login.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4321');
    // The page's script sees the server's clock and an overloaded server's wait only when exposed.
    expect(login.headers.get('access-control-expose-headers')?.toLowerCase()).toBe('date, retry-after');
  });

  it('gives another origin no permission', async () => {
    const h = await start({ origins: ['http://127.0.0.1:4321'] });
    // The first origin is one of the defaults. It is refused because configured origins replace
    // the default list instead of adding to it.
    for (const origin of ['http://localhost:5173', 'http://evil.example']) {
      const response = await preflight(h, origin);
      // A refusal shows in the missing header, whatever the status: without that header a browser
      // blocks the page's request.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('allows the app\'s dev and preview origins by default', async () => {
    const h = await start();
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173']) {
      expect((await preflight(h, origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});

describe('startDemoServer', () => {
  it('keeps tokens, scans and statistics across a restart on the same database', async () => {
    const h = await start();
    const token = await h.signIn();
    const scan = submission('VESK-DEMO-0001', 11);
    const first = await h.call('POST', '/scanner/scan', { token, body: scan });
    expect(first.json).toMatchObject({ success: true });

    await h.restart();
    expect(h.server.baseUrl).toMatch(/^http:\/\/localhost:\d+\/api$/);
    // The token from before the restart is accepted, and the same scan gets its first decision
    // back, so both were read from the database.
    expect((await h.call('POST', '/scanner/scan', { token, body: scan })).json).toEqual(first.json);
    // This is a new scan of the same ticket. The entry allows one use a day, and the use from
    // before the restart still counts.
    expect((await h.call('POST', '/scanner/scan', { token, body: submission('VESK-DEMO-0001', 11) })).json)
      .toMatchObject({ success: false, reason: 'usage_limit' });
    // Two scans are recorded, as the replay adds none: 1 allowed of 2 is 50 percent.
    expect((await h.call('GET', '/scanner/stats?device_uuid=device-a', { token })).json)
      .toMatchObject({ total: 2, allowed: 1, denied: 1, success_rate: 50 });
  });

  it('opens a database of the version before scan fingerprints and records scans in it', async () => {
    const h = await start();
    // Closes only the server, which releases the database file for the change below; the harness
    // is needed again for the restart. Closing the same server twice is allowed, as the second
    // call returns the first one's promise.
    await h.server.close();
    const db = new Database(h.dbPath);
    // Gives the table its older shape. Opening the database has to cope with the missing column
    // before scans can be recorded and compared again.
    db.exec('ALTER TABLE scans DROP COLUMN fingerprint');
    db.close();

    await h.restart();
    const token = await h.signIn();
    const scan = submission('VESK-DEMO-0002', 11);
    const first = await h.call('POST', '/scanner/scan', { token, body: scan });
    expect(first.json).toMatchObject({ success: true });
    // The replay gets its first decision although the entry is spent, so recognising repeats works
    // in the upgraded database too.
    expect((await h.call('POST', '/scanner/scan', { token, body: scan })).json).toEqual(first.json);
  });

  it('signs operators in with the configured password, also when it changes between starts', async () => {
    const h = await start({ password: 'gate-42' });
    const signIn = (password: string) => h.call('POST', '/auth/login', { body: loginBody('guard@vesk.demo', password) });
    expect((await signIn('gate-42')).status).toBe(200);
    expect((await signIn('vesk-demo')).status).toBe(422);

    // The operators already exist in this database, so opening it has to replace their password,
    // not just set it on first creation.
    await h.restart({ password: 'gate-43' });
    expect((await signIn('gate-42')).status).toBe(422);
    expect((await signIn('gate-43')).status).toBe(200);
  });
});
