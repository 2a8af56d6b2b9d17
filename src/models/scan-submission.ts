import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { JsonReader } from './json-reader';

export interface ScanMetadata {
  readonly app: string;
  readonly eventId: number;
}

export interface ScanSubmissionFields {
  readonly barcode: string;
  readonly serviceId: number;
  readonly scanUuid: string;
  readonly deviceUuid: string;
  readonly source: string;
  /** UTC ISO 8601 text, as the server reads it. */
  readonly scannedAt: string;
  readonly metadata: ScanMetadata;
}

/**
 * One scan as posted to the server. A queued scan is this very record: it is written to the
 * queue, read back and sent again inside a sync request as the same JSON object, member for
 * member, so the server sees a synced scan exactly as it would have seen it live.
 */
export class ScanSubmission implements ScanSubmissionFields {
  readonly barcode: string;
  readonly serviceId: number;
  readonly scanUuid: string;
  readonly deviceUuid: string;
  readonly source: string;
  readonly scannedAt: string;
  readonly metadata: ScanMetadata;
  /**
   * The object sent and stored; members this record does not name are kept as they came.
   * Set once, by the constructor or by fromJson before the record is handed out.
   */
  private wire: JsonObject;

  constructor(f: ScanSubmissionFields) {
    this.barcode = f.barcode;
    this.serviceId = f.serviceId;
    this.scanUuid = f.scanUuid;
    this.deviceUuid = f.deviceUuid;
    this.source = f.source;
    this.scannedAt = f.scannedAt;
    this.metadata = Object.freeze({ app: f.metadata.app, eventId: f.metadata.eventId });
    this.wire = {
      barcode: f.barcode,
      service_id: f.serviceId,
      scan_uuid: f.scanUuid,
      device_uuid: f.deviceUuid,
      source: f.source,
      scanned_at: f.scannedAt,
      metadata: { app: f.metadata.app, event_id: f.metadata.eventId },
    };
  }

  /**
   * Reads a queued entry. Every member the app writes is required, and its integers must be
   * whole numbers: an entry that was not written as a scan is refused rather than sent half-read.
   */
  static fromJson(o: JsonObject): ScanSubmission {
    const json = new JsonReader(o, 'ScanSubmission');
    const metadata = new JsonReader(json.requiredObject('metadata'), 'ScanSubmission.metadata');
    const scanUuid = json.requiredString('scan_uuid');
    if (scanUuid === '') throw new TypeError('ScanSubmission: "scan_uuid" must not be empty');
    const submission = new ScanSubmission({
      barcode: json.requiredString('barcode'),
      serviceId: wholeNumber(json, 'service_id'),
      scanUuid,
      deviceUuid: json.requiredString('device_uuid'),
      source: json.requiredString('source'),
      scannedAt: json.requiredString('scanned_at'),
      metadata: { app: metadata.requiredString('app'), eventId: wholeNumber(metadata, 'event_id') },
    });
    submission.wire = copyObject(o);
    return submission;
  }

  /** A fresh object each time, which the caller may change freely. */
  toJson(): JsonObject {
    return copyObject(this.wire);
  }
}

function wholeNumber(json: JsonReader, key: string): number {
  const integer = json.requiredInt(key);
  if (integer !== json.requiredNumber(key)) throw new TypeError(`ScanSubmission: "${key}" must be a whole number`);
  return integer;
}

function copyObject(object: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(object)) copy[key] = copyValue(value);
  return copy;
}

function copyValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copyValue);
  return isJsonObject(value) ? copyObject(value) : value;
}
