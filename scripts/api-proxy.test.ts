/*
 * Puts the proxy in front of a small echo server and compares what went in with what arrived and
 * came back. Both are started afresh for each test, the upstream first, because the proxy is built
 * with its port.
 */
import { createServer } from 'node:http';
import { apiProxy } from './api-proxy';
import { listenOn, type ListeningServer } from './ports';

/**
 * Port 0 lets the system choose a free port, so parallel runs do not collide.
 */
const loopback = (port: number) => ({ port, host: '127.0.0.1', setting: 'VESK_APP_PORT' });

let upstream: ListeningServer;
let proxy: ListeningServer;

beforeEach(async () => {
  upstream = await listenOn(
    createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const status = request.url === '/api/missing' ? 404 : 201;
        // The received Authorization header is sent back under another name, so the test can see
        // what reached the upstream.
        response.writeHead(status, { 'Content-Type': 'application/json', 'X-Seen-Authorization': request.headers.authorization ?? '' });
        response.end(JSON.stringify({ method: request.method, path: request.url, body }));
      });
    }),
    loopback(0),
  );
  proxy = await listenOn(createServer(apiProxy(upstream.port)), loopback(0));
});

afterEach(async () => {
  // Closed in reverse order, the proxy before the server it depends on.
  await proxy.close();
  await upstream.close();
});

describe('apiProxy', () => {
  it.each([
    ['POST', '/api/scanner/scan', '{"credential":"VESK-DEMO-0001"}', 201],
    ['GET', '/api/scanner/stats?device_uuid=abc', undefined, 201],
    ['DELETE', '/api/auth/logout', undefined, 201],
    ['GET', '/api/missing', undefined, 404],
  ])('passes %s %s on unchanged, with its answer', async (method, path, body, status) => {
    const answer = await fetch(`http://127.0.0.1:${proxy.port}${path}`, {
      method,
      body,
      headers: { Authorization: 'Bearer t0ken', 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-seen-authorization')).toBe('Bearer t0ken');
    // A request without a body is echoed as an empty string, hence the fallback.
    expect(await answer.json()).toEqual({ method, path, body: body ?? '' });
  });

  it('answers 502 with a JSON message when the demo server is gone', async () => {
    // afterEach closes the upstream again, so close() has to accept a second call.
    await upstream.close();
    const answer = await fetch(`http://127.0.0.1:${proxy.port}/api/scanner/bootstrap`);
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ message: 'The demo event server is not running.' });
  });
});
