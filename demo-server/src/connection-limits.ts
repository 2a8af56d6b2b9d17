import type { Server } from 'node:net';
import { shareConnectionsPerClient } from './connection-share';

/**
 * How long a client may take over each part of an exchange, and how many connections one server
 * holds. Without them Node keeps a connection that sends its head a byte at a time for a minute or
 * more, so a few thousand slow clients hold the server's sockets while phones at the door wait.
 * The demo server and both servers of `npm start` use the same.
 */
export const CONNECTION_LIMITS = {
  /** A request head is under a kilobyte: a phone on a poor network sends it in a second or two. */
  headersTimeout: 10_000,
  /** The whole request, body included. The app gives up on an answer after 12 s, so a request still
   *  arriving after 30 s has no one waiting for its answer. */
  requestTimeout: 30_000,
  /** An idle kept-alive connection; a door's scans come seconds apart, and a longer pause costs one new connection. */
  keepAliveTimeout: 10_000,
  /** How often Node looks for connections past those limits (by default every 30 s, which would triple them). */
  connectionsCheckingInterval: 1_000,
  /**
   * Connections one server holds at once; more are closed as they come. A browser opens up to 6 per
   * origin, so this serves some 40 phones, and the three servers of the LAN mode in one process (the
   * phones', the proxy's to the demo server, the demo server's) stay under the usual limit of 1,024
   * open files, leaving room for the database and the app's files.
   */
  maxConnections: 256,
  /**
   * Connections one client address holds at once, of `maxConnections`; more are closed as they
   * come. Over five times the six a browser opens to one origin, so a phone with the app open in
   * several tabs stays well inside it, while one client that opens connections and holds them takes
   * an eighth of the server at most. The loopback address, this computer itself, has no share.
   */
  connectionsPerClient: 32,
  /**
   * From a TLS connection's start until its handshake is done; Node's own 120 s would let clients
   * that never start TLS hold the cap for two minutes. The same as the head's limit: a phone
   * finishes a handshake in well under a second.
   */
  handshakeTimeout: 10_000,
} as const;

/** The options of `http.createServer` and `https.createServer` that carry the time limits. */
export const timeLimitOptions = {
  headersTimeout: CONNECTION_LIMITS.headersTimeout,
  requestTimeout: CONNECTION_LIMITS.requestTimeout,
  keepAliveTimeout: CONNECTION_LIMITS.keepAliveTimeout,
  connectionsCheckingInterval: CONNECTION_LIMITS.connectionsCheckingInterval,
} as const;

/**
 * The options of `https.createServer` that carry the time limits: those of HTTP, and the TLS
 * handshake's. Once the handshake is done the HTTP limits apply as on a plain connection: an idle
 * one goes at the head's limit, or the kept-alive limit after a request.
 */
export const tlsTimeLimitOptions = {
  ...timeLimitOptions,
  handshakeTimeout: CONNECTION_LIMITS.handshakeTimeout,
} as const;

/** Caps the connections of a server made with `timeLimitOptions`, in all and per client. */
export function capConnections<S extends Server>(server: S): S {
  server.maxConnections = CONNECTION_LIMITS.maxConnections;
  return shareConnectionsPerClient(server, CONNECTION_LIMITS.connectionsPerClient);
}
