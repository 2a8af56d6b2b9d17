import type { ScanSubmission } from '../models/scan-submission';
import type { SyncEntry } from '../models/sync-entry';
import type { ApiClient } from './api-client';
import type { SessionStore } from './session-store';

/**
 * Scans per sync request. 500 scans make a body of about 120 KB, which a slow mobile uplink of
 * about 400 kbit/s sends in some 2.5 s, well inside the 12-second limit on the answer's head;
 * the demo server takes at least 1,000 per request.
 */
export const syncBatchSize = 500;

/** How a count is labelled for an entry that carried no "result" text (it is reconciled all the same). */
export const noResultLabel = 'no result';

export type ReconciliationApi = Pick<ApiClient, 'syncEntries'>;
export type ReconciliationStore = Pick<SessionStore, 'queuedScansWithRefusals' | 'applySyncEntries' | 'releaseDamagedQueue'>;

/** Told of each batch's answer, to show the server's word beside the scans it concerns. */
export interface SyncEntryNotes {
  noteSyncEntries(entries: readonly SyncEntry[], batch: readonly ScanSubmission[]): Promise<void>;
}

export interface ReconciliationOptions {
  /** The signed-in server's base address: only the scans made for it are sent. */
  server: string;
  batchSize?: number;
  /**
   * The scans the operator asked to send. Without it, every queued scan but those held back after
   * repeated refusals is sent.
   */
  only?: ReadonlySet<string>;
  notes?: SyncEntryNotes;
}

export interface ReconciliationReport {
  /** Scans sent to the server. */
  readonly sent: number;
  /** Identifiers the server reported reconciled, over all batches. */
  readonly reconciled: number;
  /** Entries per "result" value, as the server named it, in the order the values first came. */
  readonly counts: ReadonlyMap<string, number>;
  readonly entries: readonly SyncEntry[];
  /** The scans sent, to show the entries beside. */
  readonly scans: readonly ScanSubmission[];
}

/**
 * Sends the server's scans in the queue as it stands now in batches, oldest first, and takes in each batch's answer
 * before the next batch is sent, so a queue of any length gets through and an interruption keeps
 * what was already reconciled. A failure of a batch is passed on unchanged once the earlier
 * batches' answers are taken in (and told to `notes`); the later batches are then not sent.
 * Scans queued while it runs wait for the next reconciliation.
 */
export async function reconcileQueue(
  api: ReconciliationApi,
  store: ReconciliationStore,
  deviceId: string,
  { server, batchSize = syncBatchSize, only, notes }: ReconciliationOptions,
): Promise<ReconciliationReport> {
  if (!Number.isSafeInteger(batchSize) || batchSize < 1) throw new RangeError(`Not a batch size: ${batchSize}`);
  // A scan made for another server, or for one nobody named, is never sent here: it would count
  // at the wrong event, and its own server would never see it.
  const queue = (await store.queuedScansWithRefusals())
    .filter((queued) => queued.server === server)
    .filter(({ submission, refusal }) => (only === undefined ? refusal?.held !== true : only.has(submission.scanUuid)))
    .map(({ submission }) => submission);
  const entries: SyncEntry[] = [];
  for (let start = 0; start < queue.length; start += batchSize) {
    const batch = queue.slice(start, start + batchSize);
    const answer = await api.syncEntries(deviceId, batch);
    await store.applySyncEntries(answer);
    entries.push(...answer);
    await notes?.noteSyncEntries(answer, batch).catch(() => undefined);
  }
  if (only === undefined) await store.releaseDamagedQueue();
  return reconciliationReport(queue, entries);
}

/** The report of the scans sent and the entries answered so far; also of a run that stopped part-way. */
export function reconciliationReport(scans: readonly ScanSubmission[], entries: readonly SyncEntry[]): ReconciliationReport {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const label = entry.result ?? noResultLabel;
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const reconciled = entries.filter((entry) => entry.reconciles && entry.scanUuid !== '').length;
  return { sent: scans.length, reconciled, counts, entries: [...entries], scans: [...scans] };
}
