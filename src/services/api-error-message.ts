import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';

const fallbackMessage = 'The server could not complete this request.';

/**
 * The message of an error answer: "message" when it is a string (even an empty one),
 * else the first entry of the first non-empty array in "errors", else a fixed text.
 * "errors" is read first, so a malformed "errors" fails even next to a valid "message".
 */
export function errorMessage(answer: JsonObject): string {
  const candidate = errorsCandidate(answer);
  const message = member(answer, 'message');
  if (typeof message === 'string') return message;
  if (message !== undefined) throw new TypeError('"message" of the error answer is not a string.');
  if (candidate === undefined) return fallbackMessage;
  return typeof candidate === 'string' ? candidate : JSON.stringify(candidate);
}

function errorsCandidate(answer: JsonObject): JsonValue | undefined {
  const errors = member(answer, 'errors');
  if (errors === undefined) return undefined;
  if (!isJsonObject(errors)) throw new TypeError('"errors" of the error answer is not an object.');
  const firstList = Object.values(errors).find((value) => Array.isArray(value) && value.length > 0);
  if (!Array.isArray(firstList)) return undefined;
  const [first] = firstList;
  return first ?? undefined;
}

function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? (object[key] ?? undefined) : undefined;
}
