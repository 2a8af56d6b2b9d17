import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { RequestHandler } from './static-site';

// Headers that describe one connection, not the request: never passed across a proxy.
const hopByHop = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'te', 'trailer', 'upgrade']);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.has(name)));
}

/**
 * Passes each request on, path unchanged, to the HTTP server on 127.0.0.1:`port`, and its answer
 * back. This puts the demo server on the app's own origin: one address, no CORS, no mixed content.
 * The client's address goes along in X-Forwarded-For, in place of any the client sent: the demo
 * server, which trusts that header from this proxy alone, then tells the phones apart.
 */
export function apiProxy(port: number): RequestHandler {
  return (request, response) => {
    const headers = { ...endToEnd(request.headers), 'x-forwarded-for': request.socket.remoteAddress ?? '' };
    const upstream = httpRequest(
      { host: '127.0.0.1', port, method: request.method, path: request.url, headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      response.writeHead(502, { 'Content-Type': 'application/json' }).end(JSON.stringify({ message: 'The demo event server is not running.' }));
    });
    // A phone that gives up on a request must not leave the demo server's answer pending here.
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    request.pipe(upstream);
  };
}
