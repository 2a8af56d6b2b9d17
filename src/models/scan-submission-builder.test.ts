/*
 * Checks how a scan's time is written as text and how a scan, its service point, event and session
 * become one submission. Both parts take their times from the same helper, which counts in
 * microseconds.
 */
import { AppSession, EventWorkspace, ServicePoint, UserProfile } from './app-models';
import { buildScanSubmission, formatScannedAt } from './scan-submission-builder';

/**
 * Date.parse gives milliseconds, so the product is in microseconds; the second argument adds the
 * digits that an ISO text read by Date.parse could not be relied on to keep.
 */
const at = (iso: string, extraMicroseconds = 0) => Date.parse(iso) * 1000 + extraMicroseconds;

describe('formatScannedAt', () => {
  // An extra of 7 must be padded to 007, or .589 and 7 would read as .5897. The year 0987 gives a
  // negative count.
  it.each<[number, string]>([
    [at('2025-03-14T09:26:53.589Z'), '2025-03-14T09:26:53.589Z'],
    [at('2025-03-14T09:26:53.589Z', 793), '2025-03-14T09:26:53.589793Z'],
    [at('2025-03-14T09:26:53.589Z', 7), '2025-03-14T09:26:53.589007Z'],
    [at('2025-03-14T09:26:53.000Z'), '2025-03-14T09:26:53.000Z'],
    [at('1999-12-31T23:59:59.999Z', 999), '1999-12-31T23:59:59.999999Z'],
    [at('0987-01-02T03:04:05.006Z'), '0987-01-02T03:04:05.006Z'],
  ])('writes %d µs as %s', (microseconds, text) => {
    expect(formatScannedAt(microseconds)).toBe(text);
  });
});

describe('buildScanSubmission', () => {
  it('holds the scan in the order the server reads it', () => {
    const submission = buildScanSubmission({
      text: ' Ticket-0001 ',
      servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 }),
      workspace: new EventWorkspace({ id: 42, name: 'Fest', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] }),
      session: new AppSession({
        token: 't',
        baseUrl: 'http://localhost/api',
        deviceId: 'device-7',
        user: new UserProfile({ id: 1, name: 'Guard', email: '', role: 'guard' }),
      }),
      scanUuid: '3f2b8c1e-4d5a-4b6c-9d7e-8f9a0b1c2d3e',
      scannedAt: at('2025-03-14T09:26:53.589Z', 793),
    });
    // Comparing the text rather than the object also pins the member order, and shows the blanks
    // around the barcode trimmed.
    expect(JSON.stringify(submission.toJson())).toBe(
      '{"barcode":"Ticket-0001","service_id":9,"scan_uuid":"3f2b8c1e-4d5a-4b6c-9d7e-8f9a0b1c2d3e",' +
        '"device_uuid":"device-7","source":"online","scanned_at":"2025-03-14T09:26:53.589793Z",' +
        '"metadata":{"app":"vesk-scan","event_id":42}}',
    );
  });
});
