import { trimWhiteSpace } from '../../models/white-space';
import type { JsonObject } from '../../models/json';
import type { AppSession, EventWorkspace, ServicePoint } from '../../models/app-models';

export interface ScanMetadata extends JsonObject {
  app: string;
  event_id: number;
}

/** One scan as posted to the server; a queued scan is this very object, kept unchanged. */
export interface ScanSubmission extends JsonObject {
  barcode: string;
  service_id: number;
  scan_uuid: string;
  device_uuid: string;
  source: string;
  scanned_at: string;
  metadata: ScanMetadata;
}

export interface ScanSubmissionInput {
  /** The credential as read or typed, untrimmed. */
  text: string;
  servicePoint: ServicePoint;
  workspace: EventWorkspace;
  session: AppSession;
  scanUuid: string;
  /** Whole microseconds since the Unix epoch. */
  scannedAt: number;
}

export function buildScanSubmission(input: ScanSubmissionInput): ScanSubmission {
  return {
    barcode: trimWhiteSpace(input.text),
    service_id: input.servicePoint.id,
    scan_uuid: input.scanUuid,
    device_uuid: input.session.deviceId,
    source: 'online',
    scanned_at: formatScannedAt(input.scannedAt),
    metadata: { app: 'vesk-scan', event_id: input.workspace.id },
  };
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
