import { isJsonObject, type JsonObject } from '../models/json';

/** A stored JSON text read back as its record; one that no longer parses or maps is none. */
export function decodeStored<T>(text: string, fromJson: (object: JsonObject) => T): T | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? fromJson(decoded) : undefined;
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof TypeError) return undefined;
    throw error;
  }
}
