import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Authenticator } from './auth';
import { openDemoDatabase, type DemoDatabase } from './database';
import { ScanDesk } from './decisions';
import { registerRoutes } from './routes';
import { SignInThrottle } from './sign-in-throttle';
import { DeviceStats } from './stats';
import { Workspace } from './workspace';

export interface DemoServerOptions {
  /** Defaults to 8787; 0 picks a free port. */
  port?: number;
  dbPath: string;
  origins?: string[];
  password?: string;
  host?: string;
  /** The clock for decisions, statistics and token lifetimes; defaults to the system clock. */
  now?: () => Date;
  /** How long a bearer token stays valid after sign-in, in milliseconds; defaults to 30 days. */
  tokenLifetimeMs?: number;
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

interface AppSettings { origins: string[]; now: () => Date; tokenLifetimeMs: number }

async function buildApp(db: DemoDatabase, { origins, now, tokenLifetimeMs }: AppSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // The app sends "Content-Type: application/json" on every request, also on a
  // DELETE without a body, which the stock parser would refuse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }));
    }
  });

  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The app reads the server's clock from "Date" and an overloaded server's wait from "Retry-After".
    exposedHeaders: ['Date', 'Retry-After'],
    maxAge: 600,
  });
  // Only the sign-in throttle limits; it creates its limiters itself.
  await app.register(rateLimit, { global: false });

  const dependencies = {
    auth: new Authenticator(db, { now, lifetimeMs: tokenLifetimeMs }),
    signInThrottle: SignInThrottle.on(app),
    desk: new ScanDesk(db, now),
    stats: new DeviceStats(db, now),
    workspace: new Workspace(db),
    now,
  };
  await app.register((api, _options, done) => {
    registerRoutes(api, dependencies);
    done();
  }, { prefix: '/api' });
  return app;
}
