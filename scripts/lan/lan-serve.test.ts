import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lanCertificate } from './lan-certificate';
import { serveLan } from './lan-mode';
import { CONNECTION_LIMITS } from '../../demo-server/src/connection-limits';
import { readDemoSettings } from '../../demo-server/src/settings';
import { SIGN_IN_FAILURES_PER_ADDRESS } from '../../demo-server/src/sign-in-throttle';
import { SECURITY_HEADERS } from '../security-headers';
import { holdConnection, sendNothing, trickleHeaders, type HeldConnection } from '../../test-support/slow-client';

interface Answer { status: number; headers: Record<string, string | string[] | undefined>; body: string }

/**
 * Holds the app, the certificate folder and the database, so removing it at the end clears away
 * the whole run.
 */
let dir: string;
let lan: { port: number; close(): Promise<void> };

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vesk-lan-serve-'));
  const outDir = join(dir, 'dist');
  await mkdir(outDir);
  await writeFile(join(outDir, 'index.html'), '<!doctype html><title>VESK Scan</title>');
  // The empty environment keeps a VESK_LAN_CERT or VESK_LAN_KEY set in the developer's shell out
  // of the test.
  const certificate = await lanCertificate({ certDir: join(dir, 'certificate'), env: {}, addresses: ['127.0.0.1'], now: new Date() });
  lan = await serveLan({
    claim: { port: 0, host: '127.0.0.1', setting: 'VESK_APP_PORT' },
    outDir,
    certificate,
    settings: readDemoSettings({ VESK_DEMO_DB: join(dir, 'demo.db') }),
    urls: ['https://127.0.0.1/'],
  });
}, 30_000);

afterAll(async () => {
  // Closing comes first, since the demo server's database lies in the folder removed next. `lan`
  // is still undefined if the setup failed, hence the `?.`.
  await lan?.close();
  await rm(dir, { recursive: true, force: true });
});

/** One request to the LAN server as a phone at `from` (a loopback address) makes it. */
function call(from: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address, which is how one machine plays several phones; the
    // system must accept the other 127.0.0.x addresses as its own. `agent: false` opens a new
    // connection for each request, so none is reused between callers.
    const outgoing = request({
      host: '127.0.0.1', port: lan.port, localAddress: from, method, path, rejectUnauthorized: false, agent: false,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
    });
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const signIn = (from: string, email: string, password: string, headers: Record<string, string> = {}) => call(from, 'POST', '/api/auth/login', {
  email, password, device_name: 'VESK Scan · android', device_uuid: `phone-${from}`, platform: 'android', app_version: '1.0.0',
}, headers);

describe('the LAN mode', () => {
  it('throttles failed sign-ins per phone, not for every phone behind its proxy', async () => {
    const [throttled, other] = ['127.0.0.7', '127.0.0.8'];
    if (throttled === undefined || other === undefined) throw new Error('two addresses');
    // Every failure names a different account, so the address is the one thing they have in
    // common, and a count kept per account would not explain the refusal below.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ADDRESS; i += 1) {
      expect((await signIn(throttled, `nobody-${i}@vesk.demo`, 'wrong')).status).toBe(422);
    }
    // The password that signs the other phone in below is refused here: once the failures are used
    // up, the address is blocked whatever it sends.
    const refused = await signIn(throttled, 'guard@vesk.demo', 'vesk-demo');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toEqual(expect.any(String));
    // An address of the phone's own choosing is not believed: the proxy names the phone itself.
    expect((await signIn(throttled, 'guard@vesk.demo', 'vesk-demo', { 'X-Forwarded-For': '10.9.8.7' })).status).toBe(429);

    // Both phones reach the demo server through the same proxy on 127.0.0.1. If it counted that
    // connection's address, this sign-in would get 429 as well.
    expect((await signIn(other, 'guard@vesk.demo', 'vesk-demo')).status).toBe(200);
  }, 60_000);

  it('sends the app\'s security headers with the app, and the API\'s with its answers', async () => {
    const page = await call('127.0.0.1', 'GET', '/');
    expect(page.status).toBe(200);
    // Node lower-cases the names of received headers, so the lookup has to do the same.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(page.headers[name.toLowerCase()]).toBe(value);

    // Without a session the demo server answers 401, which shows that the answer came through the
    // proxy. The policy expected below is the API's own, not the longer one sent with the page.
    const api = await call('127.0.0.1', 'GET', '/api/scanner/bootstrap');
    expect(api.status).toBe(401);
    expect(api.headers).toMatchObject({
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  it('closes a connection that sends its head slowly', async () => {
    const closedAfter = await trickleHeaders({ port: lan.port, tls: true });
    expect(closedAfter).toBeGreaterThan(CONNECTION_LIMITS.headersTimeout - 1_000);
    // Node looks for overdue requests at intervals, so the close can come up to one checking
    // interval after the limit; the two seconds more are slack for a busy machine.
    expect(closedAfter).toBeLessThan(CONNECTION_LIMITS.headersTimeout + CONNECTION_LIMITS.connectionsCheckingInterval + 2_000);
  }, 30_000);

  it('closes a connection that never starts TLS at the handshake\'s limit, and one idle after its handshake at the head\'s', async () => {
    // Both waits run side by side, so the test lasts as long as the longer one, not their sum.
    const [withoutHandshake, idleAfterHandshake] = await Promise.all([
      sendNothing({ port: lan.port }),
      sendNothing({ port: lan.port, tls: true }),
    ]);
    expect(withoutHandshake).toBeGreaterThan(CONNECTION_LIMITS.handshakeTimeout - 1_000);
    // No checking interval is added here, unlike for the idle connection below, whose head is what
    // is overdue.
    expect(withoutHandshake).toBeLessThan(CONNECTION_LIMITS.handshakeTimeout + 2_000);
    expect(idleAfterHandshake).toBeGreaterThan(CONNECTION_LIMITS.headersTimeout - 1_000);
    expect(idleAfterHandshake).toBeLessThan(CONNECTION_LIMITS.headersTimeout + CONNECTION_LIMITS.connectionsCheckingInterval + 2_000);
  }, 30_000);

  it('gives each phone its share of connections: one beyond it is closed before its handshake, and other phones are served', async () => {
    const greedy = '127.0.0.21';
    const held: HeldConnection[] = [];
    try {
      for (let i = 0; i < CONNECTION_LIMITS.connectionsPerClient; i += 1) held.push(await holdConnection({ port: lan.port, from: greedy }));
      const beyond = await holdConnection({ port: lan.port, from: greedy });
      const { afterMs, bytes } = await beyond.closed;
      // Closing well before the handshake limit shows that the cap ended the connection, not the
      // timeout; zero bytes show that no TLS answer was begun.
      expect(afterMs).toBeLessThan(CONNECTION_LIMITS.handshakeTimeout / 2);
      expect(bytes).toBe(0);
      // The connections already held must survive: the newcomer is turned away and no older one is
      // dropped to make room.
      expect(held.filter((connection) => connection.socket.destroyed)).toEqual([]);

      expect((await call('127.0.0.22', 'GET', '/')).status).toBe(200);
      expect((await call('127.0.0.22', 'GET', '/api/scanner/bootstrap')).status).toBe(401);
    } finally {
      // Runs after a failed expectation too, so the held sockets are not left open for the later
      // close of the server.
      for (const connection of held) connection.socket.destroy();
    }
  }, 20_000);
});
