import { clockTime } from '../../models/clock-time';
import type { ScanSubmission } from '../../models/scan-submission';

/** The same credential saved offline before, at the same service point on this device, today. */
export interface OfflineRepeat {
  /** When it was saved last before this scan. */
  readonly lastSavedAt: Date;
}

/**
 * Looks for earlier scans of the submission's credential among the queued ones, since local midnight
 * of `now`. The server decides them all on reconciliation; this only tells the operator to look.
 */
export function findOfflineRepeat(queued: readonly ScanSubmission[], submission: ScanSubmission, now: Date): OfflineRepeat | undefined {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const earlier = queued
    .filter(
      (scan) =>
        scan.scanUuid !== submission.scanUuid &&
        scan.barcode === submission.barcode &&
        scan.serviceId === submission.serviceId &&
        scan.deviceUuid === submission.deviceUuid,
    )
    .map((scan) => Date.parse(scan.scannedAt))
    .filter((time) => !Number.isNaN(time) && time >= midnight);
  if (earlier.length === 0) return undefined;
  return { lastSavedAt: new Date(Math.max(...earlier)) };
}

/**
 * The warning the decision sheet leads with for a repeat, in the device's local time. The queue cannot
 * count the guest's uses: scans already sent are gone from it, and the server decides every copy.
 */
export function offlineRepeatLines({ lastSavedAt }: OfflineRepeat): string[] {
  return [`Already saved offline here at ${clockTime(lastSavedAt)}`, 'Saved again: the server will decide both'];
}
