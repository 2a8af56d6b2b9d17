import type { JsonObject } from './json';
import { formatScannedAt } from './scan-submission-builder';

/**
 * What the device's own clock said of a scan dated by the server's clock, and the offset that
 * turned one into the other. The submission carries the server's time alone; this is kept beside
 * the queue, for diagnosis.
 */
export interface ScanClockCorrection {
  /** The device's reading, in the form of "scanned_at". */
  readonly deviceScannedAt: string;
  /** How far the device's clock ran ahead of the server's (behind when negative), in milliseconds. */
  readonly offsetMs: number;
}

/** When a scan is dated, and how, if the device's reading was corrected. */
export interface ScanDating {
  /** Whole microseconds since the Unix epoch, by the server's clock where its offset is known. */
  readonly scannedAt: number;
  readonly correction: ScanClockCorrection | undefined;
}

/**
 * Dates a scan the device's clock read at `deviceMicroseconds`: by the server's clock when the
 * device's offset from it is known (`offsetMs`), so that a wrong phone clock cannot move the scan
 * into another day; as read when it is not.
 */
export function dateScan(deviceMicroseconds: number, offsetMs: number | undefined): ScanDating {
  if (offsetMs === undefined) return { scannedAt: deviceMicroseconds, correction: undefined };
  return {
    scannedAt: deviceMicroseconds - offsetMs * 1000,
    correction: { deviceScannedAt: formatScannedAt(deviceMicroseconds), offsetMs },
  };
}

export function scanClockCorrectionJson(correction: ScanClockCorrection): JsonObject {
  return { device_scanned_at: correction.deviceScannedAt, clock_offset_ms: correction.offsetMs };
}
