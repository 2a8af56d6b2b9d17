/*
 * Checks over real HTTP that the client reads an answer up to its endpoint's byte limit and gives
 * up beyond it. Fixed answers are padded with blanks to an exact size, so only the length decides
 * the outcome; one endless answer shows that reading stops and the connection is closed instead of
 * running on.
 */
import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { ApiClient, ApiException } from './api-client';
import { answerLimits } from './api-answer-limits';
import { reply, startTestServer } from '../../test-support/http-test-server';
import { queuedScan } from '../../test-support/scan-submissions';

const unexpected = 'The server returned an unexpected response.';

async function clientAnswering(answer: (response: ServerResponse) => void) {
  const server = await startTestServer((_, response) => answer(response));
  onTestFinished(() => server.close());
  return new ApiClient(server.baseUrl, 't');
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the failure raised on an unexpected success isn't caught
  // by the second handler and handed back as if it were the client's error.
  return call.then(
    () => expect.fail('the call succeeded'),
    (error: unknown) => error,
  );
}

/** A valid answer for the endpoint, padded with trailing blanks (valid JSON) to exactly `length` bytes. */
function padded(json: object, length: number): string {
  // `padEnd` counts UTF-16 units, not bytes. The two agree here because the sample answers are
  // plain ASCII; a name with an accent would push the body past `length`.
  return JSON.stringify(json).padEnd(length, ' ');
}

const endpoints: [string, number, object, (client: ApiClient) => Promise<unknown>][] = [
  ['sign-in', answerLimits.login, { token: 't', user: { id: 1 } }, (client) => ApiClient.login({ server: client.baseUrl, email: 'a', password: 'b', deviceId: 'd' })],
  ['sign-out', answerLimits.logout, {}, (client) => client.logout()],
  ['bootstrap', answerLimits.bootstrap, { events: [] }, (client) => client.bootstrap()],
  ['stats', answerLimits.stats, { total: 3 }, (client) => client.stats('d')],
  ['scan', answerLimits.scan, { success: true }, (client) => client.scan(queuedScan('u'))],
  ['sync', answerLimits.sync, { results: [] }, (client) => client.sync('d', [queuedScan('u')])],
];

describe('answer limits', () => {
  it.each(endpoints)('reads a %s answer of exactly its limit (%s bytes) and refuses one byte more', async (_, limit, json, call) => {
    const atLimit = await clientAnswering((response) => reply(response, 200, padded(json, limit), 'application/json'));
    await call(atLimit);

    const beyond = await clientAnswering((response) => reply(response, 200, padded(json, limit + 1), 'application/json'));
    const error = await failure(call(beyond));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: unexpected, statusCode: 500 });
  });

  it('bounds an error answer like a success', async () => {
    // The body is one byte over the limit, so its `No.` is never used and the 422 gives way to the
    // general message with status 500.
    const client = await clientAnswering((response) => reply(response, 422, padded({ message: 'No.' }, answerLimits.stats + 1), 'application/json'));
    expect(await failure(client.stats('d'))).toMatchObject({ message: unexpected, statusCode: 500 });
  });

  it('stops reading an endless answer at the limit and cancels its stream', async () => {
    let written = 0;
    let streamClosed: () => void = () => undefined;
    // The promise's executor runs at once, so the real resolver is in place before the server sees
    // a request.
    const closed = new Promise<void>((resolve) => {
      streamClosed = resolve;
    });
    const client = await clientAnswering((response) => {
      response.on('close', streamClosed);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Opens a JSON string that is never closed, so the client can't finish early on a complete
      // answer.
      response.write('{"success": true, "message": "');
      const chunk = Buffer.alloc(16 * 1024, 'A');
      const pump = () => {
        // Writes until the socket's buffer is full, then waits for `drain`. Without that pause the
        // loop would never yield, and the client in this same process would get no turn to read.
        while (!response.destroyed && response.write(chunk)) written += chunk.length;
        if (!response.destroyed) response.once('drain', pump);
      };
      pump();
    });

    const error = await failure(client.scan(queuedScan('u')));
    expect(error).toMatchObject({ message: unexpected, statusCode: 500 });
    // Without the cancel, the answer would stream on until the test server closes.
    await closed;
    // The limit and what the socket buffers on both sides held when the stream was cancelled.
    expect(written).toBeLessThan(answerLimits.scan + 8 * 1024 * 1024);
  });
});
