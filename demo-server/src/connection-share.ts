import type { Server, Socket } from 'node:net';

/**
 * The loopback address is this computer's own programs: the browser of `npm start`, the LAN mode's
 * proxy in front of the demo server, the browser tests' pages. Their connections count against the
 * server's cap only; every other address, 127.0.0.2 and the rest of 127.0.0.0/8 included, is one
 * client with its share.
 */
const ownAddresses: ReadonlySet<string> = new Set(['127.0.0.1', '::1']);

/** A dual-stack server names an IPv4 client "::ffff:a.b.c.d": the same client as "a.b.c.d". */
function clientOf(socket: Socket): string | undefined {
  const address = socket.remoteAddress;
  if (address === undefined) return undefined;
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/**
 * Lets each client address hold at most `share` of the server's connections at once: a new
 * connection beyond it is closed as it comes, before a byte of it is read (before the TLS handshake
 * on an HTTPS server), so no one client can fill the server's cap while others wait.
 */
export function shareConnectionsPerClient<S extends Server>(server: S, share: number): S {
  const held = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket);
    if (client === undefined || ownAddresses.has(client)) return;
    const count = held.get(client) ?? 0;
    if (count >= share) {
      socket.destroy();
      return;
    }
    held.set(client, count + 1);
    socket.once('close', () => {
      const left = (held.get(client) ?? 1) - 1;
      if (left === 0) held.delete(client);
      else held.set(client, left);
    });
  });
  return server;
}
