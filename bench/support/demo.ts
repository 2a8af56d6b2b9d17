import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startDemoServer, type RunningDemoServer } from '../../demo-server/src/server';

export interface BenchDemoServer {
  readonly baseUrl: string;
  stop(): Promise<void>;
  /** Starts again on the same port and database, after stop(). */
  restart(): Promise<void>;
  /** Forgets every recorded scan, so that the next entry at a door is again a first entry. */
  forgetScans(): void;
  /** How many of these scan identifiers the server has recorded. */
  recordedScans(identifiers: readonly string[]): number;
  close(): Promise<void>;
}

/** The demo event server on a free port of this machine, with a throw-away database. */
export async function startBenchDemoServer(appOrigin: string): Promise<BenchDemoServer> {
  const dir = await mkdtemp(join(tmpdir(), 'vesk-bench-'));
  const dbPath = join(dir, 'demo.db');
  const options = { dbPath, host: '127.0.0.1', origins: [appOrigin] };
  let running: RunningDemoServer | undefined = await startDemoServer({ ...options, port: 0 });
  const port = running.port;
  const withDatabase = <T>(work: (db: Database.Database) => T): T => {
    const db = new Database(dbPath, { timeout: 5000 });
    try {
      return work(db);
    } finally {
      db.close();
    }
  };
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    stop: async () => {
      await running?.close();
      running = undefined;
    },
    restart: async () => {
      running = await startDemoServer({ ...options, port });
    },
    forgetScans: () => withDatabase((db) => db.prepare('DELETE FROM scans').run()),
    recordedScans: (identifiers) =>
      withDatabase((db) => {
        const find = db.prepare<[string], { found: number }>('SELECT COUNT(*) AS found FROM scans WHERE scan_uuid = ?');
        return identifiers.reduce((sum, identifier) => sum + (find.get(identifier)?.found ?? 0), 0);
      }),
    close: async () => {
      await running?.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
