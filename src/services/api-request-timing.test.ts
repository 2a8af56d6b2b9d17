import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { NetworkException } from './api-errors';
import { requestJson } from './api-request';
import { startTestServer } from './http-test-server';

// A short limit stands in for the 12 seconds; the server's delays are several times longer.
const headLimitMs = 200;
const serverDelayMs = 1000;

async function setup(answer: (response: ServerResponse, later: (step: () => void) => void) => void) {
  const timers: NodeJS.Timeout[] = [];
  const later = (step: () => void) => timers.push(setTimeout(step, serverDelayMs));
  const server = await startTestServer((_, response) => answer(response, later));
  onTestFinished(async () => {
    timers.forEach(clearTimeout);
    await server.close();
  });
  return () => requestJson({ baseUrl: server.baseUrl, token: 't', method: 'GET', path: '/scanner/bootstrap' }, headLimitMs);
}

describe('response timing', () => {
  it('gives up with a NetworkException when the head comes too late', async () => {
    const send = await setup((response, later) =>
      later(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"late":true}');
      }),
    );
    const error = await send().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toHaveProperty('message', 'The server took too long to respond.');
  });

  it('waits without limit for a slow body once the head is in', async () => {
    const send = await setup((response, later) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.flushHeaders();
      later(() => response.end('{"slow":true}'));
    });
    expect(await send()).toEqual({ slow: true });
  });
});
