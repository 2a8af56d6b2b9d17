/*
 * Tests sign-in, token storage and logout through requests to a running server. Each test gets its
 * own harness, so tokens issued in one test do not reach the next. Where the answer alone cannot
 * prove the point, the test opens the server's database file and reads the stored row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { loginBody, startHarness, type Harness } from '../../test-support/demo-server-harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(async () => {
  await harness.close();
});

describe('POST /auth/login', () => {
  // The second address has blanks around it and mixed case; it signs in because normalizeEmail
  // trims and lowercases before the lookup. The user in the answer carries the stored spelling,
  // not the typed one.
  it.each([
    ['guard@vesk.demo', { id: 1, name: 'Nora Kowalski', email: 'guard@vesk.demo', role: 'guard' }],
    ['  Supervisor@VESK.demo ', { id: 2, name: 'Inès Fontaine', email: 'supervisor@vesk.demo', role: 'supervisor' }],
  ])('signs in %j', async (email, user) => {
    const answer = await harness.call('POST', '/auth/login', { body: loginBody(email, 'vesk-demo') });
    expect(answer.status).toBe(200);
    expect(answer.json.user).toEqual(user);
    // 32 random bytes in unpadded base64url make 43 characters.
    expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
  });

  // The fields are read in a fixed order and the first failure is returned, so errors holds a
  // single field even when more are wrong, as with the array body, which is reported as a missing
  // email. An unknown address and a wrong password get the same message. The wrong password
  // differs from the right one just by a trailing blank, which shows that passwords are not
  // trimmed the way addresses are.
  it.each([
    ['an unknown e-mail address', loginBody('nobody@vesk.demo', 'vesk-demo'), 'email', 'These credentials do not match our records.'],
    ['a wrong password', loginBody('guard@vesk.demo', 'vesk-demo '), 'email', 'These credentials do not match our records.'],
    ['no e-mail address', { ...loginBody('', 'vesk-demo'), email: undefined }, 'email', 'The email field is required.'],
    ['a blank e-mail address', loginBody('  ', 'vesk-demo'), 'email', 'The email field is required.'],
    ['a numeric password', { ...loginBody('guard@vesk.demo', ''), password: 1234 }, 'password', 'The password field must be a string.'],
    ['no device identifier', { ...loginBody('guard@vesk.demo', 'vesk-demo'), device_uuid: undefined }, 'device_uuid', 'The device uuid field is required.'],
    ['a body that is an array', [], 'email', 'The email field is required.'],
  ])('refuses %s with 422', async (_case, body, field, message) => {
    const answer = await harness.call('POST', '/auth/login', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message, errors: { [field]: [message] } });
  });

  it('keeps only a hash of the token, with the device it was issued to', async () => {
    const token = await harness.signIn('guard@vesk.demo', 'device-42');
    // A second, read-only connection to the same file sees what was really stored, not what the
    // API chooses to show.
    const db = new Database(harness.dbPath, { readonly: true });
    const rows = db.prepare('SELECT token_hash, device_name, device_uuid, platform, app_version FROM access_tokens').all();
    db.close();
    // Comparing the whole list also proves that one sign-in leaves exactly one row. A SHA-256
    // digest in hex is 64 characters.
    expect(rows).toEqual([{
      token_hash: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
      device_name: 'VESK Scan · android', device_uuid: 'device-42', platform: 'android', app_version: '1.0.0',
    }]);
    // Searches all selected columns, so the plain token may not turn up in a device field either.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('bearer tokens', () => {
  // Shared by both tests below; a new endpoint that needs a token belongs in this list to be
  // covered by them.
  const guardedEndpoints: [string, string][] = [
    ['DELETE', '/auth/logout'],
    ['GET', '/scanner/bootstrap'],
    ['GET', '/scanner/stats?device_uuid=device-a'],
    ['POST', '/scanner/scan'],
    ['POST', '/scanner/sync'],
  ];

  it.each(guardedEndpoints)('%s %s answers 401 without a known token', async (method, path) => {
    // A missing token and one that matches no stored hash must be answered alike.
    for (const token of [undefined, 'not-a-token']) {
      // The POST bodies are empty, yet 401 is expected, so the token has to be judged before the
      // body's contents.
      const answer = await harness.call(method, path, { token, ...(method === 'POST' ? { body: {} } : {}) });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  // Two sessions are opened because revoke marks a single row by its token id; the second must
  // survive the first one's logout.
  it('logout revokes only the token it was sent with', async () => {
    const first = await harness.signIn();
    const second = await harness.signIn('supervisor@vesk.demo', 'device-b');
    const logout = await harness.call('DELETE', '/auth/logout', { token: first });
    expect(logout.status).toBe(200);

    // The list includes logout itself, so repeating it with the revoked token is refused as well.
    for (const [method, path] of guardedEndpoints) {
      const answer = await harness.call(method, path, { token: first, ...(method === 'POST' ? { body: {} } : {}) });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Unauthenticated.' });
    }
    expect((await harness.call('GET', '/scanner/bootstrap', { token: second })).status).toBe(200);
  });
});
