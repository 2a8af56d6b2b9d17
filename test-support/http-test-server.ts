/*
 * Runs a real HTTP server on the loopback address, records what a client sends and lets the test's
 * handler answer. A request is gathered chunk by chunk, turned into one object at its end event,
 * added to the list the test sees as `received`, and then given to the handler with the open
 * response. The handler has to end that response itself, which the reply helpers do for it.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names as sent, in order. */
  readonly headerNames: readonly string[];
  readonly body: Buffer;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** http://127.0.0.1:{port}/api */
  readonly baseUrl: string;
  readonly received: readonly ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free local port, for tests. Each request is read completely before the handler runs. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      // `rawHeaders` alternates names and values, so the even indexes are the names: ['Host', 'a',
      // 'X-Id', 'b'] gives ['Host', 'X-Id'], with case and repeats kept.
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        headerNames: incoming.rawHeaders.filter((_, index) => index % 2 === 0),
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so the request is listed even if the handler throws or
      // never answers.
      received.push(request);
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port; its number can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no TCP port.');
  const { port } = address;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so a request left unanswered would keep the
        // promise pending if its connection were not cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base address on which nothing listens any more. */
export async function refusingBaseUrl(): Promise<string> {
  const server = await startTestServer(() => undefined);
  await server.close();
  return server.baseUrl;
}

export function reply(response: ServerResponse, status: number, body: string | Uint8Array = '', contentType?: string): void {
  // Headers have to be set before `writeHead`; setting one after it throws.
  if (contentType !== undefined) response.setHeader('Content-Type', contentType);
  response.writeHead(status);
  response.end(body);
}

export function replyJson(response: ServerResponse, status: number, value: unknown): void {
  reply(response, status, JSON.stringify(value), 'application/json');
}
