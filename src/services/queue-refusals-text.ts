import { isJsonObject } from '../models/json';
import { QueueRefusal } from '../models/queue-refusal';

/**
 * The refusals noted beside the queue: a JSON object from "scan_uuid" to a refusal. An entry that
 * does not read is left out, and a text that is not such an object reads as none: the counts only
 * tell the operator what happened, and a scan is never held back on a guess.
 */
export function decodeRefusals(text: string | undefined): Map<string, QueueRefusal> {
  const refusals = new Map<string, QueueRefusal>();
  if (text === undefined) return refusals;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return refusals;
  }
  if (!isJsonObject(decoded)) return refusals;
  for (const [identifier, value] of Object.entries(decoded)) {
    if (!isJsonObject(value)) continue;
    try {
      refusals.set(identifier, QueueRefusal.fromJson(value));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return refusals;
}

export function encodeRefusals(refusals: ReadonlyMap<string, QueueRefusal>): string {
  return JSON.stringify(Object.fromEntries([...refusals].map(([identifier, refusal]) => [identifier, refusal.toJson()])));
}
