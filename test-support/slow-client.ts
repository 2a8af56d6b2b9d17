import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';

export interface SlowClientTarget {
  port: number;
  /** Speaks TLS, as the LAN mode does; its certificate is not checked. */
  tls?: boolean;
}

function open({ port, tls }: SlowClientTarget): Socket {
  return tls === true
    ? connectTls({ host: '127.0.0.1', port, rejectUnauthorized: false })
    : connectTcp({ host: '127.0.0.1', port });
}

/**
 * Sends a request head one short line every `everyMs`, never finishing it, as a client that means
 * to hold a connection does. Resolves with the milliseconds until the server closed the connection.
 */
export function trickleHeaders(target: SlowClientTarget, everyMs = 500): Promise<number> {
  const started = performance.now();
  const socket = open(target);
  let line = 0;
  const timer = setInterval(() => {
    line += 1;
    socket.write(line === 1 ? 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n' : `X-Slow-${line}: ${line}\r\n`);
  }, everyMs);
  return closedAfter(socket, started, () => clearInterval(timer));
}

/** Sends one whole request, reads its answer, then sends nothing more. Resolves with the milliseconds from the answer to the server closing the connection. */
export function idleAfterOneRequest(target: SlowClientTarget, path: string): Promise<number> {
  const socket = open(target);
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
    socket.once('data', () => {
      resolve(closedAfter(socket, performance.now(), () => undefined));
    });
  });
}

function closedAfter(socket: Socket, since: number, cleanUp: () => void): Promise<number> {
  return new Promise((resolve) => {
    socket.on('data', () => undefined);
    // A reset is the server closing too.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      cleanUp();
      resolve(performance.now() - since);
    });
  });
}
