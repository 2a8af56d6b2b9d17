import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONNECTION_LIMITS } from './connection-limits';
import { startHarness, type Harness } from '../../test-support/demo-server-harness';
import { holdConnection, type HeldConnection } from '../../test-support/slow-client';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ host: '127.0.0.1' });
});
afterAll(async () => {
  await harness.close();
});

/** The status of one GET on a new connection from the loopback address `from`. */
function statusFrom(from: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: harness.server.port, localAddress: from, path, agent: false }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the demo server\'s share of connections per client', () => {
  it('closes a client\'s connection beyond its share at once, serves other clients meanwhile, and takes one again once a held one closed', async () => {
    const greedy = '127.0.0.2';
    const { port } = harness.server;
    const held: HeldConnection[] = [];
    try {
      for (let i = 0; i < CONNECTION_LIMITS.connectionsPerClient; i += 1) held.push(await holdConnection({ port, from: greedy }));
      const beyond = await holdConnection({ port, from: greedy });
      // Closed as it came, long before the head's limit would close it, and without the head's 408.
      const { afterMs, bytes } = await beyond.closed;
      expect(afterMs).toBeLessThan(CONNECTION_LIMITS.headersTimeout / 2);
      expect(bytes).toBe(0);
      expect(held.filter((connection) => connection.socket.destroyed)).toEqual([]);

      expect(await statusFrom('127.0.0.3', '/api/scanner/bootstrap')).toBe(401);
      // This computer itself has no share: the browser of `npm start` and the browser tests come from it.
      expect(await statusFrom('127.0.0.1', '/api/scanner/bootstrap')).toBe(401);

      const released = held.pop();
      released?.socket.destroy();
      await released?.closed;
      await vi.waitFor(async () => expect(await statusFrom(greedy, '/api/scanner/bootstrap')).toBe(401));
    } finally {
      for (const connection of held) connection.socket.destroy();
    }
  }, 20_000);
});
