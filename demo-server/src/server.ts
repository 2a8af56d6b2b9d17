import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Authenticator } from './auth';
import { CredentialListAnswers } from './credential-list-answers';
import { CredentialListThrottle } from './credential-list-throttle';
import { CredentialLists } from './credential-lists';
import { capConnections, CONNECTION_LIMITS, timeLimitOptions } from './connection-limits';
import { openDemoDatabase, type DemoDatabase } from './database';
import { ScanDesk } from './decisions';
import { parseJsonBody } from './json-body';
import { GuestSearch } from './guest-search';
import { registerRoutes } from './routes';
import { ScanAnnulment } from './scan-annulment';
import { SearchThrottle } from './search-throttle';
import { SignInThrottle } from './sign-in-throttle';
import { DeviceStats } from './stats';
import { utcDay } from './timestamp';
import { Workspace } from './workspace';

export interface DemoServerOptions {
  /** Defaults to 8787; 0 picks a free port. */
  port?: number;
  dbPath: string;
  origins?: string[];
  password?: string;
  host?: string;
  /** The clock for decisions, statistics, token lifetimes and the answers' "Date"; defaults to the system clock. */
  now?: () => Date;
  /** How long a bearer token stays valid after sign-in, in milliseconds; defaults to 30 days. */
  tokenLifetimeMs?: number;
  /**
   * Requests come through a proxy on 127.0.0.1 that names each client in X-Forwarded-For (the LAN
   * mode's). The header is then believed from 127.0.0.1 only, so the per-address sign-in throttle
   * counts clients, not the proxy; without a proxy it is never believed.
   */
  behindLoopbackProxy?: boolean;
  /**
   * Offers the credential lists of the events that allow offline scans; defaults to true. Off, the
   * server answers as one without that capability: no member in the bootstrap, no route.
   */
  credentialLists?: boolean;
}

export interface RunningDemoServer {
  /** http://localhost:{port}/api */
  baseUrl: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_PASSWORD = 'vesk-demo';
export const DEFAULT_ORIGINS: readonly string[] = [
  'http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173',
];

export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// Parsing a body is work no request may skip, so its size is bounded: a sign-in
// or a scan is well under a kilobyte. The sync route sets its own, larger limit.
const BODY_LIMIT = 64 * 1024;

export async function startDemoServer(options: DemoServerOptions): Promise<RunningDemoServer> {
  const tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  // A lifetime that is not a number would make every comparison false: tokens that never end.
  if (!Number.isFinite(tokenLifetimeMs) || tokenLifetimeMs <= 0) {
    throw new Error(`The token lifetime must be a positive number of milliseconds, not ${tokenLifetimeMs}.`);
  }
  const db = openDemoDatabase(options.dbPath, options.password ?? DEFAULT_PASSWORD);
  let app: FastifyInstance | undefined;
  let port: number;
  try {
    app = await buildApp(db, {
      origins: options.origins ?? [...DEFAULT_ORIGINS],
      now: options.now ?? (() => new Date()),
      tokenLifetimeMs,
      behindLoopbackProxy: options.behindLoopbackProxy ?? false,
      credentialLists: options.credentialLists ?? true,
    });
    await app.listen({ port: options.port ?? DEFAULT_PORT, host: options.host ?? 'localhost' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('The demo server has no port.');
    port = address.port;
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
  const running = app;
  let closing: Promise<void> | undefined;
  return {
    baseUrl: `http://localhost:${port}/api`,
    port,
    close: () => {
      closing ??= running.close().then(() => {
        db.close();
      });
      return closing;
    },
  };
}

interface AppSettings { origins: string[]; now: () => Date; tokenLifetimeMs: number; behindLoopbackProxy: boolean; credentialLists: boolean }

async function buildApp(
  db: DemoDatabase, { origins, now, tokenLifetimeMs, behindLoopbackProxy, credentialLists }: AppSettings,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Fastify sets these two on its server itself, over what `http` says.
    requestTimeout: CONNECTION_LIMITS.requestTimeout,
    keepAliveTimeout: CONNECTION_LIMITS.keepAliveTimeout,
    http: timeLimitOptions,
    trustProxy: behindLoopbackProxy ? '127.0.0.1' : false,
  });
  capConnections(app.server);

  // The app sends "Content-Type: application/json" on every request, also on a
  // DELETE without a body, which the stock parser would refuse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const parsed = parseJsonBody(typeof body === 'string' ? body : body.toString('utf8'));
    if (parsed.ok) done(null, parsed.value);
    else done(Object.assign(new Error(parsed.message), { statusCode: 400 }));
  });

  // Answers are JSON for the app's requests, never pages: nothing may frame, sniff or refer from them.
  // Their "Date" is the clock the server decides by, from which the app learns how far off a phone's clock is.
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers({
      date: now().toUTCString(),
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    done();
  });

  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The app reads the server's clock from "Date" and an overloaded server's wait from "Retry-After".
    exposedHeaders: ['Date', 'Retry-After'],
    maxAge: 600,
  });
  // Only the sign-in, search and credential list throttles limit; they create their limiters themselves.
  await app.register(rateLimit, { global: false });

  const lists = new CredentialLists(db);
  lists.prepare(utcDay(now()));

  const dependencies = {
    auth: new Authenticator(db, { now, lifetimeMs: tokenLifetimeMs }),
    signInThrottle: SignInThrottle.on(app),
    desk: new ScanDesk(db, now, lists),
    credentialLists: credentialLists ? new CredentialListAnswers(db, lists) : undefined,
    credentialListThrottle: CredentialListThrottle.on(app),
    stats: new DeviceStats(db, now),
    workspace: new Workspace(db, { credentialLists }),
    guests: new GuestSearch(db),
    searchThrottle: SearchThrottle.on(app),
    annulment: new ScanAnnulment(db, now, lists),
    now,
  };
  await app.register((api, _options, done) => {
    registerRoutes(api, dependencies);
    done();
  }, { prefix: '/api' });
  return app;
}
