/*
 * Tests the static file handler over real HTTP: which compressed copy it picks, its types and
 * cache headers, revalidation, and what it does with paths that match no file. A temporary folder
 * is filled once with files that have different sets of copies beside them, and the tests share
 * one server on it. Requests go through a small helper that keeps the body as raw bytes, so a test
 * can decompress it itself and compare it with the source text.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { listenOn, type ListeningServer } from './ports';
import { staticSite } from './static-site';

const script = 'console.log("the app");'.repeat(40);
const page = '<!doctype html><title>VESK Scan</title><div id="root"></div>';
const worker = 'self.addEventListener("fetch", () => {});';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses node:http because fetch would decompress the body and send an Accept-Encoding of its own;
 * here both stay in the test's hands. An error status still resolves, and only a failed request
 * rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

let dir: string;
let server: ListeningServer;
let origin: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vesk-static-'));
  await mkdir(join(dir, 'assets'));
  // The script and the page get both a br and a gz copy, so the choice between them depends on the
  // request alone.
  const files: [string, string][] = [['assets/index-Ab12.js', script], ['index.html', page]];
  for (const [name, text] of files) {
    await writeFile(join(dir, name), text);
    await writeFile(join(dir, `${name}.br`), brotliCompressSync(text));
    await writeFile(join(dir, `${name}.gz`), gzipSync(text));
  }
  // Only a copy of its own kind beside it: the plain file serves the other encodings.
  await writeFile(join(dir, 'assets/decoder-Cd34.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
  await writeFile(join(dir, 'sw.js'), worker);
  // The worker gets a gzip copy but no br one, which the fallback test below relies on.
  await writeFile(join(dir, 'sw.js.gz'), gzipSync(worker));
  // The handler runs on a plain HTTP server here, without the app server around it.
  server = await listenOn(createServer(staticSite(dir)), { port: 0, host: '127.0.0.1', setting: 'VESK_APP_PORT' });
  origin = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request finds the files half gone.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // Stands for an answer without Content-Encoding, whose bytes are already the text.
  none: (body) => body,
};

describe('staticSite', () => {
  // br wins even when gzip is listed first. For deflate there is no copy, so the plain file is
  // sent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding "%s" with the %s copy of a script', async (accepted, encoding) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get(`${origin}/assets/index-Ab12.js`, accepted === '' ? {} : { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(answer.headers['content-type']).toBe('text/javascript');
    // Expected on the plain answer too: without it a shared cache could hand a br body to a client
    // that can't read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decoders[encoding]?.(answer.body).toString()).toBe(script);
  });

  it('serves the plain file when no accepted copy exists beside it', async () => {
    const answer = await get(`${origin}/assets/decoder-Cd34.wasm`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('application/wasm');
    expect([...answer.body]).toEqual([0, 97, 115, 109, 1, 0, 0, 0]);
  });

  // Paths without a matching file, such as /scanner, belong to the app's own routing, so they get
  // the page, and a query string doesn't change that.
  it.each(['/', '/index.html', '/scanner', '/some/deep/path?x=1'])('answers %s with the app page', async (path) => {
    const answer = await get(`${origin}${path}`, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html;charset=utf-8');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(page);
  });

  // no-cache lets a browser keep the file but makes it ask again before each use, so a new build
  // is noticed. The script may be kept for 31536000 seconds, which is 365 days.
  it.each([
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/index-Ab12.js', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const answer = await get(`${origin}${path}`, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the gzip copy of the service worker with its script type', async () => {
    // br is accepted but has no copy here, so gzip is next. The type must come from sw.js, not
    // from the .gz name.
    const answer = await get(`${origin}/sw.js`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-type']).toBe('text/javascript');
    expect(gunzipSync(answer.body).toString()).toBe(worker);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get(`${origin}/sw.js`);
    // Neither request sends Accept-Encoding, so both ask for the plain file and the ETag can
    // match.
    const again = await get(`${origin}/sw.js`, { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // These names have an extension, so they ask for a file; the page in place of a script would
  // hide the real fault behind a 200.
  it.each(['/assets/missing-Zz99.js', '/missing.png'])('answers a missing file %s with 404, not the app page', async (path) => {
    expect((await get(`${origin}${path}`)).status).toBe(404);
  });

  it('never serves a file outside its folder', async () => {
    // The slashes are encoded because the URL parser would resolve a plain ../ before sending.
    // With a folder such as /tmp/vesk-static-x, two levels up is the root, so the decoded path
    // would point at /etc/passwd.
    const answer = await get(`${origin}/..%2f..%2fetc%2fpasswd`);
    expect(answer.body.toString()).not.toContain('root:');
  });
});
