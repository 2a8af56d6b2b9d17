/*
 * Checks the security headers in two places: the constants against the policy written in
 * index.html, and the answers of a real app server. That server serves a small temporary folder
 * with a page and one script, set up once for all tests. The last test measures how long the
 * server puts up with a request head that arrives slowly.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appServer } from './app-server';
import { listenOn, type ListeningServer } from './ports';
import { APP_CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from './security-headers';
import { staticSite } from './static-site';
import { CONNECTION_LIMITS } from '../demo-server/src/connection-limits';
import { trickleHeaders } from '../test-support/slow-client';

let dir: string;
let server: ListeningServer;
let origin: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vesk-headers-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>VESK Scan</title>');
  await writeFile(join(dir, 'assets/index-Ab12.js'), 'console.log("the app");');
  // Port 0 takes a free port; the real number is read from server.port for the origin.
  server = await listenOn(appServer(staticSite(dir)), { port: 0, host: '127.0.0.1', setting: 'VESK_APP_PORT' });
  origin = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the app\'s security headers', () => {
  it('are the policy of index.html\'s meta, with the framing rule a meta cannot carry', () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // The pattern expects the tag exactly as written in index.html, attribute order and closing
    // slash included. If it doesn't match, meta is null and the next expectation fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(page);
    expect(meta?.[1]).toBe(APP_CONTENT_SECURITY_POLICY);
    expect(APP_CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
    expect(SECURITY_HEADERS['Content-Security-Policy']).toBe(`${APP_CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
  });

  it.each([
    ['the page', '/', 200],
    ['an app path', '/scanner', 200],
    ['a script', '/assets/index-Ab12.js', 200],
    ['a missing file', '/assets/missing-Zz99.js', 404],
  ])('come with %s (%s)', async (_case, path, status) => {
    // /scanner has no file and gets the page, while the missing script gets a 404; both must carry
    // the same headers.
    const answer = await fetch(`${origin}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-security-policy')).toBe(SECURITY_HEADERS['Content-Security-Policy']);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('the app server', () => {
  it('closes a connection that sends its head slowly', async () => {
    const closedAfter = await trickleHeaders({ port: server.port });
    expect(closedAfter).toBeGreaterThan(CONNECTION_LIMITS.headersTimeout - 1_000);
    // Node looks for overdue connections at intervals, so the close can come up to one checking
    // interval after the timeout; the further 2 seconds are slack.
    expect(closedAfter).toBeLessThan(CONNECTION_LIMITS.headersTimeout + CONNECTION_LIMITS.connectionsCheckingInterval + 2_000);
  }, 30_000);
});
