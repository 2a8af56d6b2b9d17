/*
 * Checks that a submission survives the way into a queue and back without losing, moving or
 * sharing any of its JSON, and that malformed entries are refused. One wire text and its matching
 * fields serve as the common fixture; the cases alter a freshly parsed copy of the text or the
 * text itself.
 */
import { isJsonObject, type JsonObject } from './json';
import { ScanSubmission } from './scan-submission';

const wireText =
  '{"barcode":"Ticket-0001","service_id":9,"scan_uuid":"3f2b8c1e-4d5a-4b6c-9d7e-8f9a0b1c2d3e",' +
  '"device_uuid":"device-7","source":"online","scanned_at":"2025-03-14T09:26:53.589793Z",' +
  '"metadata":{"app":"vesk-scan","event_id":42}}';

/**
 * Parses the text anew on each call, so a member deleted by one case is still there for the next.
 */
function wire(change: (object: JsonObject) => void = () => undefined): JsonObject {
  const parsed: unknown = JSON.parse(wireText);
  if (!isJsonObject(parsed)) throw new Error('not an object');
  change(parsed);
  return parsed;
}

const fields = {
  barcode: 'Ticket-0001',
  serviceId: 9,
  scanUuid: '3f2b8c1e-4d5a-4b6c-9d7e-8f9a0b1c2d3e',
  deviceUuid: 'device-7',
  source: 'online',
  scannedAt: '2025-03-14T09:26:53.589793Z',
  metadata: { app: 'vesk-scan', eventId: 42 },
};

describe('ScanSubmission', () => {
  it('writes its members in the order the server reads them', () => {
    expect(JSON.stringify(new ScanSubmission(fields).toJson())).toBe(wireText);
  });

  it('reads back what it wrote, field for field and byte for byte', () => {
    const read = ScanSubmission.fromJson(wire());
    // A partial match, since the record also holds the JSON object it writes back.
    expect(read).toMatchObject(fields);
    expect(JSON.stringify(read.toJson())).toBe(wireText);
  });

  it('keeps members it does not name, in their place, when read from a queue', () => {
    // Puts an unknown member between source and metadata. Rebuilding the JSON from the named
    // fields would lose it, and appending it at the end would fail the text comparison.
    const text = wireText.replace('"source":"online",', '"source":"online","shift":{"door":[1,2]},');
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) throw new Error('not an object');
    expect(JSON.stringify(ScanSubmission.fromJson(parsed).toJson())).toBe(text);
  });

  it('is not changed by changes to the object it was read from or to what it gave out', () => {
    const source = wire();
    const read = ScanSubmission.fromJson(source);
    source.barcode = 'changed';
    const given = read.toJson();
    given.barcode = 'changed too';
    const metadata = given.metadata;
    // Reaches into the nested object, which a shallow copy would still share with the record.
    if (isJsonObject(metadata)) metadata.app = 'other';
    expect(JSON.stringify(read.toJson())).toBe(wireText);
  });

  // Covers absent members, wrong types and values of the right type that are still refused, such
  // as an empty scan_uuid or a service_id of 9.5. The metadata rows replace the whole nested
  // object.
  it.each<[string, (object: JsonObject) => void]>([
    ['no barcode', (o) => delete o.barcode],
    ['a numeric barcode', (o) => (o.barcode = 1)],
    ['no service_id', (o) => delete o.service_id],
    ['a service_id with a fraction', (o) => (o.service_id = 9.5)],
    ['a service_id as text', (o) => (o.service_id = '9')],
    ['an infinite service_id', (o) => (o.service_id = Number.POSITIVE_INFINITY)],
    ['no scan_uuid', (o) => delete o.scan_uuid],
    ['an empty scan_uuid', (o) => (o.scan_uuid = '')],
    ['a null scan_uuid', (o) => (o.scan_uuid = null)],
    ['no device_uuid', (o) => delete o.device_uuid],
    ['no source', (o) => delete o.source],
    ['no scanned_at', (o) => delete o.scanned_at],
    ['no metadata', (o) => delete o.metadata],
    ['metadata that is text', (o) => (o.metadata = 'vesk-scan')],
    ['metadata without event_id', (o) => (o.metadata = { app: 'vesk-scan' })],
    ['metadata with an event_id of 4.2', (o) => (o.metadata = { app: 'vesk-scan', event_id: 4.2 })],
    ['metadata without app', (o) => (o.metadata = { event_id: 42 })],
  ])('refuses an entry with %s', (_name, change) => {
    // The fixture's own failure is a plain Error, so it cannot pass for a refusal.
    expect(() => ScanSubmission.fromJson(wire(change))).toThrow(TypeError);
  });
});
