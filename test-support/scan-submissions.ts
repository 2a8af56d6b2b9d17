import { ScanSubmission } from '../src/models/scan-submission';

/** A submission as the scanner builds one, named by its identifier; service point 11 is the demo server's main entrance. */
export function queuedScan(scanUuid: string, barcode = `VESK-${scanUuid}`, serviceId = 11): ScanSubmission {
  return new ScanSubmission({
    barcode,
    serviceId,
    scanUuid,
    deviceUuid: '5d1c7f0e-2b7a-4c55-9a0e-3f1d2c4b5a69',
    source: 'online',
    scannedAt: '2025-05-01T10:00:00.000Z',
    metadata: { app: 'vesk-scan', eventId: 1 },
  });
}

/** The event server the scans of `queuedScan` are queued for in tests. */
export const queueServer = 'http://10.0.0.5/api';
