import { createHash } from 'node:crypto';
import type { ScanRequest } from './decisions';

/**
 * A digest of what a scan says, as it was sent. A scan_uuid that comes back
 * with the same fingerprint is the same scan sent again (a lost answer, a
 * queued scan whose live attempt did reach the server); with another it is a
 * reused identifier. The channel and the server's own clock stay out of it, so
 * a live scan and its queued copy match.
 */
export function scanFingerprint(request: ScanRequest): string {
  const content = [request.barcode, request.serviceId, request.deviceUuid, request.source ?? null, request.submittedAt ?? null];
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}
