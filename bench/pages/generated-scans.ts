import { AppSession, EventWorkspace, ServicePoint, UserProfile } from '../../src/models/app-models';
import type { ScanSubmission } from '../../src/models/scan-submission';
import { buildScanSubmission } from '../../src/models/scan-submission-builder';

export interface ScanOrigin {
  readonly deviceUuid: string;
  readonly baseUrl: string;
  readonly eventId: number;
  readonly serviceId: number;
  /** When the series' first scan was made, in microseconds since the epoch; a fixed day unless given. */
  readonly firstScanAt?: number;
}

/** The live demo event's main entrance, as the seeded demo server has it. */
export const demoEntrance: Omit<ScanOrigin, 'deviceUuid' | 'baseUrl'> = { eventId: 1, serviceId: 11 };

const credentials = ['VESK-DEMO-0001', 'VESK-DEMO-0002', 'VESK-DEMO-0006', 'AUR26-7731-0042', 'UNKNOWN-TICKET-77'];
const fixedFirstScanAt = Date.UTC(2026, 5, 12, 10, 0, 0) * 1000;

/** The time between two scans of a series: a busy door. */
export const generatedScanSpacingMicroseconds = 1_250_137;

/** A UUID in version 4 layout that names the scan's place in the generated series. */
export function generatedScanUuid(index: number): string {
  const hex = index.toString(16).padStart(12, '0');
  return `0b5e7c1a-9d2f-4e3a-8b6c-${hex}`;
}

/** The `index`-th scan of a deterministic series, built the way the scanner builds a queued scan. */
export function generatedScan(index: number, origin: ScanOrigin): ScanSubmission {
  const servicePoint = new ServicePoint({ id: origin.serviceId, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
  const workspace = new EventWorkspace({
    id: origin.eventId,
    name: 'Aurora Sound Festival 2026',
    status: 'live',
    dateLabel: '12–14 June 2026',
    allowOfflineScans: true,
    services: [servicePoint],
  });
  const user = new UserProfile({ id: 1, name: 'Nora Kowalski', email: 'guard@vesk.demo', role: 'guard' });
  const session = new AppSession({ token: 'bench', baseUrl: origin.baseUrl, deviceId: origin.deviceUuid, user });
  return buildScanSubmission({
    text: credentials[index % credentials.length],
    servicePoint,
    workspace,
    session,
    scanUuid: generatedScanUuid(index),
    scannedAt: (origin.firstScanAt ?? fixedFirstScanAt) + index * generatedScanSpacingMicroseconds,
  });
}

export function generatedScans(from: number, count: number, origin: ScanOrigin): ScanSubmission[] {
  return Array.from({ length: count }, (_, offset) => generatedScan(from + offset, origin));
}
