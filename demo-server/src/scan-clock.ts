// A synced scan is decided as of its own "scanned_at", which the device's clock wrote. Unbounded, a
// wrong or set clock would spend the allowance of days to come (a guest refused on the day) or hide
// a second entry in a day gone by.

/** How far ahead of the server a device's clock may run: phones without network time drift by minutes. */
export const SCAN_CLOCK_SKEW_MS = 5 * 60_000;

/**
 * How long a scan may wait in a device's queue. The app reconciles on every dashboard refresh and
 * "Sync now", so an honest queue waits as long as the server is out of reach: minutes or hours, at
 * worst a door offline through one event day that syncs the next. Two days cover that; an older
 * date can only move a scan into the count of a day that is over.
 */
export const MAX_SCAN_AGE_MS = 2 * 24 * 3600_000;

/** Why a synced scan's time cannot be taken, or undefined when it lies within the bounds. */
export function scanTimeError(scannedAt: Date, now: Date): string | undefined {
  const ahead = scannedAt.getTime() - now.getTime();
  if (ahead > SCAN_CLOCK_SKEW_MS) {
    return `This scan is dated ${span(ahead)} after the event server's time: check the device clock. `
      + 'The scan was not recorded.';
  }
  if (-ahead > MAX_SCAN_AGE_MS) {
    return `This scan is dated ${span(-ahead)} before the event server's time, and scans older than `
      + `${span(MAX_SCAN_AGE_MS)} are not recorded: check the device clock.`;
  }
  return undefined;
}

/** A span of time as the operator reads it: "3 d 4 h", "2 h 5 min", "6 min". */
function span(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  if (days > 0) return hours > 0 ? `${days} d ${hours} h` : `${days} d`;
  if (hours > 0) return minutes % 60 > 0 ? `${hours} h ${minutes % 60} min` : `${hours} h`;
  return `${minutes} min`;
}
