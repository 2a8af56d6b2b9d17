/*
 * Tests the port check against real listening sockets, and the translation of listen errors
 * against made-up ones. Before each test one socket keeps a port busy while a second is opened and
 * closed to find a free port.
 */
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { ensurePortsFree, PortUnavailableError, portUnavailable } from './ports';

async function occupy(host: string): Promise<Server> {
  const server = createServer();
  // Port 0 lets the system choose, so tests don't collide on a fixed number.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return server;
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

describe('ensurePortsFree', () => {
  let busy: Server;
  let free: number;

  beforeEach(async () => {
    busy = await occupy('127.0.0.1');
    // The busy socket is still listening here, so the probe is given a different port.
    const probe = await occupy('127.0.0.1');
    free = portOf(probe);
    await new Promise((resolve) => probe.close(resolve));
  });

  afterEach(async () => {
    await new Promise((resolve) => busy.close(resolve));
  });

  it('passes when every port is free, and leaves them free', async () => {
    await ensurePortsFree([{ port: free, host: '127.0.0.1', setting: 'VESK_APP_PORT' }]);
    // The second call would fail if the first had left its probe listening.
    await ensurePortsFree([{ port: free, host: '127.0.0.1', setting: 'VESK_APP_PORT' }]);
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])('names the setting of a busy %s port', async (_name, index) => {
    const claims = [
      { port: free, host: '127.0.0.1', setting: 'VESK_APP_PORT' },
      { port: free, host: '127.0.0.1', setting: 'VESK_DEMO_PORT' },
    ];
    // Only the claim at index becomes busy. The two claims may share the free port, since each
    // probe closes before the next one listens.
    claims[index] = { port: portOf(busy), host: '127.0.0.1', setting: index === 0 ? 'VESK_APP_PORT' : 'VESK_DEMO_PORT' };
    const failure = ensurePortsFree(claims);
    // One promise is awaited twice, for the error's class and then for its message, so the check
    // itself runs once.
    await expect(failure).rejects.toBeInstanceOf(PortUnavailableError);
    await expect(failure).rejects.toThrow(
      `Port ${portOf(busy)} is already in use: set ${claims[index]?.setting} to a free port (or stop what uses it).`,
    );
  });

  it('sees a port taken on the loopback address from a check on all interfaces', async () => {
    await expect(ensurePortsFree([{ port: portOf(busy), host: '0.0.0.0', setting: 'VESK_APP_PORT' }])).rejects.toThrow(/VESK_APP_PORT/);
  });
});

describe('portUnavailable', () => {
  const claim = { port: 80, host: '0.0.0.0', setting: 'VESK_APP_PORT' };

  it.each([
    ['EADDRINUSE', /already in use: set VESK_APP_PORT/],
    ['EACCES', /needs privileges .*: set VESK_APP_PORT to a port above 1023/],
  ])('turns %s into one line naming the setting', (code, message) => {
    expect(portUnavailable(Object.assign(new Error('listen failed'), { code }), claim)?.message).toMatch(message);
  });

  // The string is no Error, so no code is read from it at all.
  it.each([new Error('other'), Object.assign(new Error('x'), { code: 'ENOTFOUND' }), 'text'])('leaves other failures alone: %s', (error) => {
    expect(portUnavailable(error, claim)).toBeUndefined();
  });
});
