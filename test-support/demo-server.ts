import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_PASSWORD, startDemoServer, type RunningDemoServer } from '../demo-server/src/server';

export interface LocalDemoServer {
  /** http://127.0.0.1:{port}/api */
  readonly baseUrl: string;
  readonly dbPath: string;
  readonly email: string;
  readonly password: string;
  /** Stops answering: the port refuses connections until `restart`. */
  stop(): Promise<void>;
  /** Starts again on the same port with the same database. */
  restart(): Promise<void>;
  /** How many of these scans the server has recorded. */
  recordedScans(scanUuids: readonly string[]): number;
  /** Forgets every recorded scan, so that the next entry at a door is again a first entry. */
  forgetScans(): void;
  close(): Promise<void>;
}

export interface LocalDemoServerOptions {
  now?: () => Date;
  /** Browser origins allowed to call it: the app's, for browser tests. */
  origins?: readonly string[];
  /** Offers the credential lists; defaults to true, as the demo server does. */
  credentialLists?: boolean;
}

/** The real demo server on 127.0.0.1, on a free port, over a throw-away database. */
export async function startLocalDemoServer({ now, origins, credentialLists }: LocalDemoServerOptions = {}): Promise<LocalDemoServer> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-demo-'));
  const dbPath = join(directory, 'demo.db');
  const start = (port: number) =>
    startDemoServer({
      port, host: '127.0.0.1', dbPath,
      ...(now === undefined ? {} : { now }),
      ...(origins === undefined ? {} : { origins: [...origins] }),
      ...(credentialLists === undefined ? {} : { credentialLists }),
    });
  const withDatabase = <T>(work: (db: Database.Database) => T): T => {
    const db = new Database(dbPath, { timeout: 5000 });
    try {
      return work(db);
    } finally {
      db.close();
    }
  };
  let running: RunningDemoServer | undefined = await start(0);
  const { port } = running;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    dbPath,
    email: 'guard@vesk.demo',
    password: DEFAULT_PASSWORD,
    stop: async () => {
      await running?.close();
      running = undefined;
    },
    restart: async () => {
      running ??= await start(port);
    },
    recordedScans: (scanUuids) =>
      withDatabase((db) => {
        const find = db.prepare<[string], { found: number }>('SELECT COUNT(*) AS found FROM scans WHERE scan_uuid = ?');
        return scanUuids.reduce((count, scanUuid) => count + (find.get(scanUuid)?.found ?? 0), 0);
      }),
    forgetScans: () => {
      withDatabase((db) => db.prepare('DELETE FROM scans').run());
    },
    close: async () => {
      await running?.close();
      running = undefined;
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
