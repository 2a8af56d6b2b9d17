/*
 * Turns the untyped body of one scan into a `ScanRequest` with its service, for live and synced
 * scans alike. Fields are read one after another and the first failure is returned, so a caller
 * sees one error at a time. The context supplies what the body cannot: the channel, the server's
 * time, the service lookup and a batch's device.
 */
import type { ScanRequest, ServiceRecord } from './decisions';
import { fail, readInteger, readOptionalString, readString, type Parsed } from './input';
import { parseTimestamp } from './timestamp';

export interface SubmissionContext {
  channel: ScanRequest['channel'];
  now: Date;
  /** The batch's device, for a synced scan that names none. */
  batchDeviceUuid?: string;
  findService(id: number): ServiceRecord | undefined;
}

export interface Submission { request: ScanRequest; service: ServiceRecord }

export function readScanUuid(body: Record<string, unknown>): Parsed<string> {
  return readString(body, 'scan_uuid', false);
}

/**
 * Reads one scan. A live scan is decided as of now; a synced one as of its own
 * "scanned_at", since it may have waited days in a device's queue.
 */
export function parseSubmission(body: Record<string, unknown>, context: SubmissionContext): Parsed<Submission> {
  const barcode = readString(body, 'barcode', false);
  if (!barcode.ok) return barcode;
  const serviceId = readInteger(body, 'service_id');
  if (!serviceId.ok) return serviceId;
  // A well-formed id is not enough: the service must exist, and the record found is returned so
  // the caller need not look it up again.
  const service = context.findService(serviceId.value);
  if (service === undefined) return fail('service_id', 'The selected service id is invalid.');
  const scanUuid = readScanUuid(body);
  if (!scanUuid.ok) return scanUuid;
  // The scan's own device wins over the batch's. Only an absent field falls back; a null goes to
  // `readString` like any other value.
  const deviceUuid = body.device_uuid === undefined && context.batchDeviceUuid !== undefined
    ? { ok: true as const, value: context.batchDeviceUuid }
    : readString(body, 'device_uuid', false);
  if (!deviceUuid.ok) return deviceUuid;
  const source = readOptionalString(body, 'source');
  if (!source.ok) return source;
  const submittedAt = readOptionalString(body, 'scanned_at');
  if (!submittedAt.ok) return submittedAt;
  // A live scan ignores the time its body claims, though `submittedAt` still carries that text
  // along, so a malformed date fails a synced scan only.
  const scannedAt = context.channel === 'sync' ? readScannedAt(submittedAt.value, context.now) : { ok: true as const, value: context.now };
  if (!scannedAt.ok) return scannedAt;
  return {
    ok: true,
    value: {
      service,
      request: {
        scanUuid: scanUuid.value, barcode: barcode.value, serviceId: service.id, deviceUuid: deviceUuid.value,
        source: source.value, submittedAt: submittedAt.value, scannedAt: scannedAt.value, channel: context.channel,
      },
    },
  };
}

function readScannedAt(text: string | undefined, now: Date): Parsed<Date> {
  // A synced scan without a time counts as made now.
  if (text === undefined) return { ok: true, value: now };
  const time = parseTimestamp(text);
  return time === undefined ? fail('scanned_at', 'The scanned at field must be an ISO 8601 date-time.') : { ok: true, value: time };
}
