import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { NetworkException } from './api-errors';
import { ApiClient } from './api-client';
import { requestJson } from './api-request';
import { startTestServer } from '../../test-support/http-test-server';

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

// The real limit, once, through the public client: a head at 11 s is waited for, one at 13 s is not.
describe.concurrent('the twelve-second limit', () => {
  async function bootstrapAnsweredAfter(delayMs: number) {
    let timer: NodeJS.Timeout | undefined;
    const server = await startTestServer((_, response) => {
      timer = setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"events":[]}');
      }, delayMs);
    });
    onTestFinished(async () => {
      clearTimeout(timer);
      await server.close();
    });
    return new ApiClient(server.baseUrl, 't').bootstrap();
  }

  it('waits for a head that begins within twelve seconds', { timeout: 20_000 }, async () => {
    await expect(bootstrapAnsweredAfter(11_000)).resolves.toHaveProperty('events', []);
  });

  it('gives up on a head that begins after twelve seconds', { timeout: 20_000 }, async () => {
    const error = await bootstrapAnsweredAfter(13_000).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toHaveProperty('message', 'The server took too long to respond.');
  });
});
