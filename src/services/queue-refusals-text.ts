import { isJsonObject } from '../models/json';
import { QueueRefusal } from '../models/queue-refusal';

/**
 * The refusals whose text is kept: those of the scans refused last, as many as one sync batch
 * holds. An earlier refusal keeps its count, so a scan held back stays held back, and loses only
 * its text: the texts are the bulk of what is stored.
 */
export const refusalTextsKept = 500;

export interface StoredRefusals {
  /** By "scan_uuid", in the order of their latest refusal. */
  readonly refusals: Map<string, QueueRefusal>;
  /** The stored text held texts longer or more than are kept: it is to be written again. */
  readonly cut: boolean;
}

/**
 * The refusals noted beside the queue: a JSON object from "scan_uuid" to a refusal. An entry that
 * does not read is left out, and a text that is not such an object reads as none: the counts only
 * tell the operator what happened, and a scan is never held back on a guess.
 */
export function decodeRefusals(text: string | undefined): StoredRefusals {
  const refusals = new Map<string, QueueRefusal>();
  if (text === undefined) return { refusals, cut: false };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { refusals, cut: false };
  }
  if (!isJsonObject(decoded)) return { refusals, cut: false };
  let cut = false;
  for (const [identifier, value] of Object.entries(decoded)) {
    if (!isJsonObject(value)) continue;
    try {
      const refusal = QueueRefusal.fromJson(value);
      if (typeof value.message === 'string' && value.message !== refusal.message) cut = true;
      refusals.set(identifier, refusal);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  const kept = withTextsOfLast(refusals);
  return { refusals: kept, cut: cut || kept !== refusals };
}

export function encodeRefusals(refusals: ReadonlyMap<string, QueueRefusal>): string {
  const kept = withTextsOfLast(refusals);
  return JSON.stringify(Object.fromEntries([...kept].map(([identifier, refusal]) => [identifier, refusal.toJson()])));
}

/** The refusals with texts for the last `refusalTextsKept` only; the same map when no text goes. */
function withTextsOfLast<M extends ReadonlyMap<string, QueueRefusal>>(refusals: M): M | Map<string, QueueRefusal> {
  const entries = [...refusals];
  const firstKept = entries.length - refusalTextsKept;
  if (entries.slice(0, Math.max(firstKept, 0)).every(([, refusal]) => refusal.message === undefined)) return refusals;
  return new Map(entries.map(([identifier, refusal], index) => [identifier, index < firstKept ? refusal.withoutMessage() : refusal]));
}
