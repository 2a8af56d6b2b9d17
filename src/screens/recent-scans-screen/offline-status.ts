import { DecisionState } from '../../models/app-models';
import type { RecentScan } from '../../models/recent-scan';
import type { QueuedScan } from '../../services/session-store';

/** Where a scan kept offline stands now. */
export type OfflineStatus =
  | { readonly kind: 'waiting' }
  /** The server answered "sync_error"; `held` once it is no longer sent on its own. */
  | { readonly kind: 'refused'; readonly count: number; readonly message: string | undefined; readonly held: boolean }
  | { readonly kind: 'reconciled'; readonly result: string; readonly message: string | undefined }
  /** Neither queued nor answered on this device: removed by the operator, or reconciled in another tab. */
  | { readonly kind: 'gone' };

/** For a scan kept offline, its standing by "scan_uuid"; none for the others. */
export function offlineStatus(scan: RecentScan, queue: ReadonlyMap<string, QueuedScan>): OfflineStatus | undefined {
  if (scan.state !== DecisionState.pending || scan.scanUuid === undefined) return undefined;
  if (scan.syncResult !== undefined) return { kind: 'reconciled', result: scan.syncResult, message: scan.syncMessage };
  const queued = queue.get(scan.scanUuid);
  if (queued === undefined) return { kind: 'gone' };
  const { refusal } = queued;
  if (refusal === undefined) return { kind: 'waiting' };
  return { kind: 'refused', count: refusal.count, message: refusal.message, held: refusal.held };
}

/** The status in words, as each row and the details say it. */
export function offlineStatusText(status: OfflineStatus): string {
  switch (status.kind) {
    case 'waiting':
      return 'Waiting to reconcile';
    case 'refused': {
      const times = `${status.count} time(s)`;
      const lead = status.held ? `Refused by the server ${times}; no longer sent on its own` : `Refused by the server ${times}; still waiting`;
      return status.message === undefined ? `${lead}.` : `${lead}: ${status.message}`;
    }
    case 'reconciled':
      return status.message === undefined ? `Reconciled: ${status.result}` : `Reconciled: ${status.result}. ${status.message}`;
    case 'gone':
      return 'No longer queued on this device';
  }
}
