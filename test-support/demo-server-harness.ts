// Test support: a demo server on a free port with a throw-away database, and
// a small HTTP client that speaks to it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isRecord } from '../demo-server/src/input';
import { startDemoServer, type DemoServerOptions, type RunningDemoServer } from '../demo-server/src/server';

export interface Answer { status: number; headers: Headers; json: Record<string, unknown> }
export interface CallOptions {
  body?: unknown;
  /** Sent as it is instead of `body`. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export const DAY = '2026-06-13';
/**
 * The server's clock stands still at this moment unless the options bring their own `now`;
 * submissions carry the same time as their scan time.
 */
export const NOON = new Date(`${DAY}T12:00:00.000Z`);

export interface Harness {
  server: RunningDemoServer;
  dbPath: string;
  call: (method: string, path: string, options?: CallOptions) => Promise<Answer>;
  signIn: (email?: string, deviceUuid?: string) => Promise<string>;
  restart: (options?: Partial<DemoServerOptions>) => Promise<void>;
  close: () => Promise<void>;
}

export async function startHarness(options: Partial<DemoServerOptions> = {}): Promise<Harness> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-demo-'));
  const dbPath = join(directory, 'demo.db');
  // Later spreads win: the defaults, then the harness's options, then those of one restart. dbPath
  // comes last, so no option can move the database out of the temporary folder. Port 0 lets the
  // system pick a free port, at a restart too.
  const start = (extra: Partial<DemoServerOptions>) =>
    startDemoServer({ port: 0, now: () => NOON, ...options, ...extra, dbPath });
  let server: RunningDemoServer;
  try {
    server = await start({});
  } catch (error) {
    // The caller gets no harness to close when the start fails, so the folder has to be removed
    // here.
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }

  // Error statuses are returned like any other answer, for tests to check. The base URL is read at
  // each call, so calls after a restart reach the new server.
  const call = async (method: string, path: string, { body, rawBody, token, headers }: CallOptions = {}): Promise<Answer> => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      ...(rawBody === undefined ? {} : { body: rawBody }),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    // An empty reply, which JSON.parse would refuse, counts as an empty object.
    const parsed: unknown = text === '' ? {} : JSON.parse(text);
    if (!isRecord(parsed)) throw new Error(`Expected a JSON object, got ${text}`);
    return { status: response.status, headers: response.headers, json: parsed };
  };

  const harness: Harness = {
    // A getter, because restart replaces the variable; a plain property would go on showing the
    // closed server.
    get server() { return server; },
    dbPath,
    call,
    signIn: async (email = 'guard@vesk.demo', deviceUuid = 'device-a') => {
      const answer = await call('POST', '/auth/login', { body: loginBody(email, 'vesk-demo', deviceUuid) });
      const token = answer.json.token;
      if (typeof token !== 'string') throw new Error(`Sign-in failed: ${JSON.stringify(answer.json)}`);
      return token;
    },
    // The database file stays, so recorded data outlives the restart. The options given here hold
    // for this start only; the next one begins again from the harness's own.
    restart: async (extra = {}) => {
      await server.close();
      server = await start(extra);
    },
    close: async () => {
      // The server closes first, so that its database is no longer in use when the folder is
      // deleted.
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
  return harness;
}

export function loginBody(email: string, password: string, deviceUuid = 'device-a'): Record<string, unknown> {
  return {
    email, password, device_name: 'VESK Scan · android', device_uuid: deviceUuid, platform: 'android', app_version: '1.0.0',
  };
}

let counter = 0;

/** A scan as the app builds it; `scan_uuid` is unique per call unless given. */
export function submission(barcode: string, serviceId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Shared by the whole module: the first call gives an id ending in 000000000001, the next
  // 000000000002. Passing `scan_uuid` in `extra` repeats an earlier scan.
  counter += 1;
  return {
    barcode,
    service_id: serviceId,
    scan_uuid: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    device_uuid: 'device-a',
    source: 'online',
    scanned_at: NOON.toISOString(),
    metadata: { app: 'vesk-scan', event_id: 1 },
    ...extra,
  };
}

/**
 * Runs `work` while a signed-in client keeps asking for its bootstrap, one request after another;
 * gives the work's result and how long each of those requests waited for its answer.
 */
export async function whileOthersAsk<T>(harness: Harness, token: string, work: () => Promise<T>): Promise<{ result: T; waits: number[] }> {
  let done = false;
  // Set on failure as well, otherwise the loop below would never end; awaiting `running` at the
  // end then passes the error on.
  const running = work().finally(() => {
    done = true;
  });
  const waits: number[] = [];
  // The check comes after the request, so there is at least one wait even when the work finishes
  // at once.
  do {
    const start = performance.now();
    const bootstrap = await harness.call('GET', '/scanner/bootstrap', { token });
    if (bootstrap.status !== 200) throw new Error(`The bootstrap was answered ${bootstrap.status}.`);
    waits.push(performance.now() - start);
  } while (!done);
  return { result: await running, waits };
}
