import type { Actor } from './auth';
import type { DemoDatabase } from './database';
import type { TicketUses } from './decisions';

/** How long after the server recorded an admission its device may take it back. */
export const ANNUL_WINDOW_SECONDS = 120;

export type AnnulOutcome =
  | { kind: 'annulled' }
  | { kind: 'unknown' | 'not yours' | 'already annulled' | 'not allowed' | 'too late'; message: string };

interface RecordedRow {
  device_uuid: string; operator_id: number; success: number; received_at: string; annulled_at: string | null; ticket_id: number | null;
}

/**
 * Takes back a wrong admission: the scan stays recorded, marked annulled, and no longer counts
 * toward the ticket's uses of the day, the device's counts or the guests inside. Only the device
 * and operator who made it may, and only for a short while after the server recorded it. The
 * ticket's entry in the credential list is sealed again, so devices learn the use came back.
 */
export class ScanAnnulment {
  private readonly findScan;
  private readonly markAnnulled;

  constructor(private readonly db: DemoDatabase, private readonly now: () => Date, private readonly uses: TicketUses) {
    this.findScan = db.prepare<[string], RecordedRow>(
      'SELECT device_uuid, operator_id, success, received_at, annulled_at, ticket_id FROM scans WHERE scan_uuid = ?',
    );
    this.markAnnulled = db.prepare<[string, string]>('UPDATE scans SET annulled_at = ? WHERE scan_uuid = ?');
  }

  annul(scanUuid: string, deviceUuid: string, actor: Actor): AnnulOutcome {
    return this.db.transaction((): AnnulOutcome => {
      const row = this.findScan.get(scanUuid);
      if (row === undefined) return { kind: 'unknown', message: 'No scan with this scan uuid was recorded.' };
      if (row.device_uuid !== deviceUuid || row.operator_id !== actor.operator.id) {
        return { kind: 'not yours', message: 'Only the device and operator that made this scan may undo it.' };
      }
      if (row.annulled_at !== null) return { kind: 'already annulled', message: 'This admission was already undone.' };
      if (row.success !== 1) return { kind: 'not allowed', message: 'Only an allowed scan can be undone.' };
      const now = this.now();
      if (now.getTime() - Date.parse(row.received_at) > ANNUL_WINDOW_SECONDS * 1000) {
        return { kind: 'too late', message: `An admission can be undone only within ${ANNUL_WINDOW_SECONDS / 60} minutes of its scan.` };
      }
      this.markAnnulled.run(now.toISOString(), scanUuid);
      if (row.ticket_id !== null) this.uses.reseal([row.ticket_id]);
      return { kind: 'annulled' };
    })();
  }
}
