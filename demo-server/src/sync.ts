import type { Actor } from './auth';
import type { ScanDesk } from './decisions';
import { isRecord } from './input';
import { parseSubmission, readScanUuid } from './scan-submission';

export interface SyncResultJson {
  scan_uuid: string | null;
  result: 'accepted' | 'rejected' | 'duplicate' | 'sync_error';
  message: string;
  success?: boolean;
  reason?: string;
}

/**
 * Reconciles a device's queued scans in one transaction, answering in the
 * order received. A "sync_error" keeps the scan in the device's queue, so it is
 * given only for entries that cannot be decided at all.
 */
export function reconcile(
  desk: ScanDesk, scans: readonly unknown[], deviceUuid: string, actor: Actor, now: Date,
): SyncResultJson[] {
  return desk.transaction(() => scans.map((entry): SyncResultJson => {
    if (!isRecord(entry)) return { scan_uuid: null, result: 'sync_error', message: 'The scan must be a JSON object.' };
    const scanUuid = readScanUuid(entry);
    if (!scanUuid.ok) {
      const raw = entry.scan_uuid;
      return { scan_uuid: typeof raw === 'string' ? raw : null, result: 'sync_error', message: scanUuid.error.message };
    }
    const previous = desk.recorded(scanUuid.value);
    if (previous !== undefined) {
      return { scan_uuid: scanUuid.value, result: 'duplicate', message: 'This scan was already recorded.' };
    }
    const parsed = parseSubmission(entry, {
      channel: 'sync', now, batchDeviceUuid: deviceUuid, findService: (id) => desk.service(id),
    });
    if (!parsed.ok) return { scan_uuid: scanUuid.value, result: 'sync_error', message: parsed.error.message };
    const decision = desk.decide(parsed.value.request, parsed.value.service, actor);
    return {
      scan_uuid: scanUuid.value,
      result: decision.success ? 'accepted' : 'rejected',
      message: decision.message,
      success: decision.success,
      ...(decision.reason === undefined ? {} : { reason: decision.reason }),
    };
  }));
}
