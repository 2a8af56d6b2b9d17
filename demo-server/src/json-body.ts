/**
 * The deepest nesting of arrays and objects a request body may have. The app's deepest body, a sync
 * batch, nests four levels (the batch, its scans, a scan, its metadata); JSON.parse spends about
 * half a microsecond on each further level, so a body of millions of brackets is refused unread.
 */
export const MAX_JSON_DEPTH = 16;

export type JsonBody = { ok: true; value: unknown } | { ok: false; message: string };

/** Reads a request body as JSON; empty is no body at all (the app sends a JSON type on every request). */
export function parseJsonBody(text: string): JsonBody {
  if (text === '') return { ok: true, value: undefined };
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    return { ok: false, message: `The request body nests deeper than ${MAX_JSON_DEPTH} levels.` };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, message: 'The request body is not valid JSON.' };
  }
}

/** One pass over the text, skipping strings; stops at the first bracket too deep. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1; // a backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}
