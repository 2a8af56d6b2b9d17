import { isJsonObject } from '../models/json';
import { ScanSubmission } from '../models/scan-submission';

export interface DecodedQueue {
  /** The queue's scans; for a damaged text, the scans recovered from it. */
  readonly scans: ScanSubmission[];
  /** The whole stored text when it is not a queue: it is to be set aside unchanged. */
  readonly damaged?: string;
}

/**
 * Reads the stored text of the offline queue: a JSON array of scan submissions, unique by
 * "scan_uuid". A text that is anything else is damaged. From a damaged text that is still a
 * JSON array, the elements that read as submissions are recovered, in their order, the first of
 * each identifier, since each is exactly a scan the app once queued; nothing is guessed from
 * the rest, which stays in the text set aside.
 */
export function decodeQueue(text: string | undefined): DecodedQueue {
  if (text === undefined) return { scans: [] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { scans: [], damaged: text };
  }
  if (!Array.isArray(decoded)) return { scans: [], damaged: text };
  const scans: ScanSubmission[] = [];
  const identifiers = new Set<string>();
  let damaged = false;
  for (const element of decoded) {
    const scan = submissionOrNone(element);
    if (scan === undefined || identifiers.has(scan.scanUuid)) {
      damaged = true;
      continue;
    }
    identifiers.add(scan.scanUuid);
    scans.push(scan);
  }
  return damaged ? { scans, damaged: text } : { scans };
}

/**
 * The texts set aside so far, oldest first, with `added` at the end. They are kept as a JSON
 * array of the texts, each unchanged; a value under the key that is not such an array was put
 * there by something else and is kept as one more text rather than dropped.
 */
export function setAsideWith(stored: string | undefined, added?: string): string[] {
  const texts = stored === undefined ? [] : storedTexts(stored);
  return added === undefined ? texts : [...texts, added];
}

/**
 * Whether a text set aside holds no scan that is not accounted for: every object in it is a
 * submission that is no longer queued (so it was recovered and has left the queue reconciled);
 * values that are not objects hold no scan. Text that is not JSON, or JSON whose top level is
 * an object, may hold a scan in a form the app cannot read, and so is never proved empty.
 */
export function heldScansAreGone(text: string, queued: ReadonlySet<string>): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return false;
  }
  if (isJsonObject(decoded)) return false;
  if (!Array.isArray(decoded)) return true;
  return decoded.every((element) => {
    if (!isJsonObject(element)) return true;
    const scan = submissionOrNone(element);
    return scan !== undefined && !queued.has(scan.scanUuid);
  });
}

function submissionOrNone(element: unknown): ScanSubmission | undefined {
  if (!isJsonObject(element)) return undefined;
  try {
    return ScanSubmission.fromJson(element);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

function storedTexts(stored: string): string[] {
  try {
    const decoded: unknown = JSON.parse(stored);
    if (Array.isArray(decoded) && decoded.every((text): text is string => typeof text === 'string')) return decoded;
  } catch {
    // not written by the app: kept whole below
  }
  return [stored];
}
