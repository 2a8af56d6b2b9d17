import type { ScanSubmission } from '../../models/scan-submission';

/** The same credential saved offline before, at the same service point on this device, today. */
export interface OfflineRepeat {
  /** When it was saved last before this scan. */
  readonly lastSavedAt: Date;
  /** This scan included. */
  readonly usesToday: number;
  /** The point's uses a day; none where it has no limit. */
  readonly dailyLimit: number | undefined;
}

/**
 * Looks for earlier scans of the submission's credential among the queued ones, since local midnight
 * of `now`. The server decides them all on reconciliation; this only tells the operator to look.
 */
export function findOfflineRepeat(
  queued: readonly ScanSubmission[],
  submission: ScanSubmission,
  now: Date,
  maxUsagePerDay: number,
): OfflineRepeat | undefined {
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
  return {
    lastSavedAt: new Date(Math.max(...earlier)),
    usesToday: earlier.length + 1,
    dailyLimit: maxUsagePerDay > 0 ? maxUsagePerDay : undefined,
  };
}

/** The lines the decision sheet adds for a repeat, in the device's local time. */
export function offlineRepeatLines(repeat: OfflineRepeat): string[] {
  const { lastSavedAt, usesToday, dailyLimit } = repeat;
  const time = `${pad(lastSavedAt.getHours())}:${pad(lastSavedAt.getMinutes())}`;
  const lines = [`Already saved offline here at ${time}`];
  if (dailyLimit !== undefined) lines.push(`${usesToday} of ${dailyLimit} uses today`);
  return lines;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
