import { CredentialLists } from './credential-lists';
import type { DemoDatabase } from './database';

/**
 * Forgets every recorded scan, so that each ticket has its uses of the day again, and seals the
 * credential list entries of the tickets that had uses again, so a device's list says so too at its
 * next refresh. Gives how many scans went. A database of a version without credential lists has
 * none to seal.
 */
export function forgetScans(db: DemoDatabase): number {
  const hasLists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'credential_entries'").get() !== undefined;
  return db.transaction(() => {
    const used = db.prepare<[], { ticket_id: number }>('SELECT DISTINCT ticket_id FROM scans WHERE success = 1 AND ticket_id IS NOT NULL').all();
    const { changes } = db.prepare('DELETE FROM scans').run();
    if (hasLists) new CredentialLists(db).reseal(used.map((row) => row.ticket_id));
    return changes;
  })();
}
