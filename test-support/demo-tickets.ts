import Database from 'better-sqlite3';
import { CredentialLists } from '../demo-server/src/credential-lists';
import { generatedTicket, setGeneratedTickets } from '../demo-server/src/generated-tickets';

/** Gives the demo server's live event `count` generated tickets, as `npm run demo:tickets` does, beside the running server. */
export function setDemoTickets(dbPath: string, count: number, day: string): void {
  const db = new Database(dbPath, { timeout: 5000 });
  try {
    setGeneratedTickets(db, new CredentialLists(db), count, day);
  } finally {
    db.close();
  }
}

/** The credential of the n-th generated ticket (from 1). */
export function demoTicketCredential(n: number): string {
  return generatedTicket(n).credential;
}
