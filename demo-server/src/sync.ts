import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Actor } from './auth';
import type { ScanDesk } from './decisions';
import { MAX_LENGTH } from './field-limits';
import { isRecord } from './input';
import { scanTimeError } from './scan-clock';
import { parseSubmission, readScanUuid } from './scan-body';

export interface SyncResultJson {
  scan_uuid: string | null;
  result: 'accepted' | 'rejected' | 'duplicate' | 'sync_error';
  message: string;
  success?: boolean;
  reason?: string;
}

/** The most scans one sync request may carry; the app sends its queue in batches of 500. */
export const MAX_SYNC_SCANS = 10_000;

/**
 * Scans decided per transaction before other requests get their turn: a few
 * milliseconds of work, so a maximal batch never holds the server for long.
 */
const CHUNK_SIZE = 250;

/** A live scan's scan_uuid recorded for another scan, operator or device: answered 409. */
export const REUSED_SCAN_UUID = 'This scan uuid was already recorded for another scan, operator or device.';
/** A synced scan's scan_uuid recorded for another scan or device (any operator of the device may sync its queue). */
export const REUSED_SYNCED_SCAN_UUID = 'This scan uuid was already recorded for another scan or device.';

/**
 * Reconciles a device's queued scans, answering in the order received. Each
 * chunk is one transaction; between chunks the event loop serves other
 * requests. A "sync_error" keeps the scan in the device's queue, so it is given
 * to every entry that must not be recorded yet still must not be lost.
 */
export async function reconcile(
  desk: ScanDesk, scans: readonly unknown[], deviceUuid: string, actor: Actor, now: Date,
): Promise<SyncResultJson[]> {
  const results: SyncResultJson[] = [];
  for (let start = 0; start < scans.length; start += CHUNK_SIZE) {
    if (start > 0) await nextTurn();
    const chunk = scans.slice(start, start + CHUNK_SIZE);
    results.push(...desk.transaction(() => chunk.map((entry) => reconcileOne(desk, entry, deviceUuid, actor, now))));
  }
  return results;
}

function reconcileOne(desk: ScanDesk, entry: unknown, deviceUuid: string, actor: Actor, now: Date): SyncResultJson {
  if (!isRecord(entry)) return { scan_uuid: null, result: 'sync_error', message: 'The scan must be a JSON object.' };
  const scanUuid = readScanUuid(entry);
  if (!scanUuid.ok) {
    const raw = entry.scan_uuid;
    const echo = typeof raw === 'string' && raw.length <= MAX_LENGTH.scan_uuid ? raw : null;
    return { scan_uuid: echo, result: 'sync_error', message: scanUuid.error.message };
  }
  const parsed = parseSubmission(entry, {
    channel: 'sync', now, batchDeviceUuid: deviceUuid, findService: (id) => desk.service(id),
  });
  if (!parsed.ok) return { scan_uuid: scanUuid.value, result: 'sync_error', message: parsed.error.message };
  const { request, service } = parsed.value;
  const previous = desk.previous(request, actor);
  if (previous.kind === 'repeat') {
    return { scan_uuid: scanUuid.value, result: 'duplicate', message: 'This scan was already recorded.' };
  }
  if (previous.kind === 'conflict') return { scan_uuid: scanUuid.value, result: 'sync_error', message: REUSED_SYNCED_SCAN_UUID };
  const timeError = scanTimeError(request.scannedAt, now);
  if (timeError !== undefined) return { scan_uuid: scanUuid.value, result: 'sync_error', message: timeError };
  if (!service.allowOfflineScans) {
    return {
      scan_uuid: scanUuid.value, result: 'sync_error',
      message: `${service.eventName} does not accept offline scans: this scan was not recorded.`,
    };
  }
  const decision = desk.decide(request, service, actor);
  return {
    scan_uuid: scanUuid.value,
    result: decision.success ? 'accepted' : 'rejected',
    message: decision.message,
    success: decision.success,
    ...(decision.reason === undefined ? {} : { reason: decision.reason }),
  };
}
