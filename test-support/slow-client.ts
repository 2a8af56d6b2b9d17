import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';

export interface SlowClientTarget {
  port: number;
  /** Speaks TLS, as the LAN mode does; its certificate is not checked. */
  tls?: boolean;
  /** The loopback address the client connects from, as another client would; the system's choice by default. */
  from?: string;
}

function open({ port, tls, from }: SlowClientTarget): Socket {
  const local = from === undefined ? {} : { localAddress: from };
  return tls === true
    ? connectTls({ host: '127.0.0.1', port, rejectUnauthorized: false, ...local })
    : connectTcp({ host: '127.0.0.1', port, ...local });
}

/**
 * Opens a connection and sends nothing: over TLS, nothing after the handshake; over TCP to a TLS
 * server, not even the handshake's first message. Resolves with the milliseconds until the server
 * closed it.
 */
export function sendNothing(target: SlowClientTarget): Promise<number> {
  const socket = open(target);
  return closedAfter(socket, performance.now(), () => undefined);
}

/** A connection that sends nothing, held open by the client until the server closes it or the test ends it. */
export interface HeldConnection {
  readonly socket: Socket;
  /** Settles when the connection is gone: the milliseconds it was open, and the bytes the server sent. */
  readonly closed: Promise<{ afterMs: number; bytes: number }>;
}

/** Opens a TCP connection from `target.from` that sends nothing; resolves once it is open. */
export function holdConnection(target: SlowClientTarget): Promise<HeldConnection> {
  const socket = open({ ...target, tls: false });
  const opened = performance.now();
  let bytes = 0;
  socket.on('data', (chunk: Buffer) => (bytes += chunk.byteLength));
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; bytes: number }>((resolve) => {
    socket.once('close', () => resolve({ afterMs: performance.now() - opened, bytes }));
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('close', () => reject(new Error(`The connection from ${target.from ?? 'this computer'} closed before it opened.`)));
  });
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
