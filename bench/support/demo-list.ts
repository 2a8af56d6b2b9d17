import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { CredentialLists } from '../../demo-server/src/credential-lists';
import { LIVE_EVENT_ID } from '../../demo-server/src/seed-data';

// The live event's credential list in the demo database, changed beside the running server.

function withDatabase(dbPath: string, work: (db: Database.Database) => void): void {
  const db = new Database(dbPath, { timeout: 5000 });
  try {
    work(db);
  } finally {
    db.close();
  }
}

/** Gives the list a new id: every cursor a device holds is then answered with the whole list again. */
export function startListAnew(dbPath: string): void {
  withDatabase(dbPath, (db) => {
    db.prepare('UPDATE credential_lists SET list_id = ? WHERE event_id = ?').run(randomBytes(12).toString('base64url'), LIVE_EVENT_ID);
  });
}

/** Seals these tickets' entries again with their uses as they stand: after the server forgot its scans. */
export function resealTickets(dbPath: string, ticketIds: readonly number[]): void {
  withDatabase(dbPath, (db) => new CredentialLists(db).reseal(ticketIds));
}
