import type { AppSession } from './app-session';
import type { EventWorkspace } from './event-workspace';
import { ScanSubmission } from './scan-submission';
import type { ServicePoint } from './service-point';
import { trimWhiteSpace } from './white-space';

export interface ScanSubmissionInput {
  /** The credential as read or typed, untrimmed. */
  text: string;
  servicePoint: ServicePoint;
  workspace: EventWorkspace;
  session: AppSession;
  scanUuid: string;
  /** Whole microseconds since the Unix epoch, by the clock the scan is dated by (see dateScan). */
  scannedAt: number;
}

export function buildScanSubmission(input: ScanSubmissionInput): ScanSubmission {
  return new ScanSubmission({
    barcode: trimWhiteSpace(input.text),
    serviceId: input.servicePoint.id,
    scanUuid: input.scanUuid,
    deviceUuid: input.session.deviceId,
    source: 'online',
    scannedAt: formatScannedAt(input.scannedAt),
    metadata: { app: 'vesk-scan', eventId: input.workspace.id },
  });
}

/** UTC ISO 8601 with milliseconds, and three more digits only when the microseconds are not zero. */
export function formatScannedAt(epochMicroseconds: number): string {
  const micros = Math.floor(epochMicroseconds);
  const millis = Math.floor(micros / 1000);
  const subMillisecond = micros - millis * 1000;
  const iso = new Date(millis).toISOString();
  if (subMillisecond === 0) return iso;
  return `${iso.slice(0, -1)}${String(subMillisecond).padStart(3, '0')}Z`;
}
