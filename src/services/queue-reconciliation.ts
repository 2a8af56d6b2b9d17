import type { ApiClient } from './api-client';
import type { SessionStore } from './session-store';

/**
 * Scans per sync request. 500 scans make a body of about 120 KB, which a slow mobile uplink of
 * about 400 kbit/s sends in some 2.5 s, well inside the 12-second limit on the answer's head;
 * the demo server takes at least 1,000 per request.
 */
export const syncBatchSize = 500;

export type ReconciliationApi = Pick<ApiClient, 'sync'>;
export type ReconciliationStore = Pick<SessionStore, 'queuedScans' | 'removeQueuedScans' | 'releaseDamagedQueue'>;

/**
 * Sends the queue as it stands now in batches, oldest first, and removes each batch's
 * reconciled scans before the next batch is sent, so a queue of any length gets through and an
 * interruption keeps what was already reconciled. Gives the number of identifiers the server
 * reported reconciled over all batches. A failure of a batch is passed on unchanged once the
 * earlier batches' scans have been removed; the later batches are then not sent. Scans queued
 * while it runs wait for the next reconciliation.
 */
export async function reconcileQueue(
  api: ReconciliationApi,
  store: ReconciliationStore,
  deviceId: string,
  batchSize: number = syncBatchSize,
): Promise<number> {
  if (!Number.isSafeInteger(batchSize) || batchSize < 1) throw new RangeError(`Not a batch size: ${batchSize}`);
  const queue = await store.queuedScans();
  let reconciled = 0;
  for (let start = 0; start < queue.length; start += batchSize) {
    const identifiers = await api.sync(deviceId, queue.slice(start, start + batchSize));
    await store.removeQueuedScans(identifiers);
    reconciled += identifiers.length;
  }
  await store.releaseDamagedQueue();
  return reconciled;
}
