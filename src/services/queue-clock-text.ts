import { isJsonObject, type JsonObject } from '../models/json';
import { scanClockCorrectionJson, type ScanClockCorrection } from '../models/scan-submission-clock';

// The clock corrections of queued scans dated by the server's clock, kept beside the queue (whose
// stored text holds the submissions as built): a JSON object from "scan_uuid" to
// {"device_scanned_at": the device's reading, "clock_offset_ms": how far its clock ran ahead of the
// server's}. It is the device's record for diagnosis and nothing is decided by it: an entry that is
// not an object is left out, and a text that is not an object reads as none.

function decodeNotes(text: string | undefined): Map<string, JsonObject> {
  const notes = new Map<string, JsonObject>();
  if (text === undefined) return notes;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return notes;
  }
  if (!isJsonObject(decoded)) return notes;
  for (const [identifier, note] of Object.entries(decoded)) if (isJsonObject(note)) notes.set(identifier, note);
  return notes;
}

function encodeNotes(notes: ReadonlyMap<string, JsonObject>): string {
  return JSON.stringify(Object.fromEntries(notes));
}

/** The stored text with the correction of one more scan. */
export function withQueueClock(text: string | undefined, scanUuid: string, correction: ScanClockCorrection): string {
  const notes = decodeNotes(text);
  notes.set(scanUuid, scanClockCorrectionJson(correction));
  return encodeNotes(notes);
}

/** The stored text with only the notes of queued scans: the same text when all are, none when none is. */
export function queueClockOf(text: string, queued: ReadonlySet<string>): string | undefined {
  const notes = decodeNotes(text);
  let dropped = false;
  for (const identifier of notes.keys()) {
    if (queued.has(identifier)) continue;
    notes.delete(identifier);
    dropped = true;
  }
  if (notes.size === 0) return undefined;
  return dropped ? encodeNotes(notes) : text;
}
