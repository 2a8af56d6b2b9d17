// The cursor and the page token of the credential list are opaque to clients: base64url of a small
// JSON array. A client that sends back something else gets the whole list, or is told the page is
// unreadable; neither can read anything it may not have.

/** Where a client's copy of a list stands: every change up to `sequence` of that list on that day. */
export interface ListCursor { list: string; day: string; sequence: number }

/** One answer's snapshot and how far its pages have come. */
export interface PagePosition {
  list: string;
  day: string;
  /** The changes after this sequence value; none for the whole list. */
  since: number | undefined;
  /** The answer's snapshot: the list as it stood at this sequence value. */
  snapshot: number;
  total: number;
  /** The last row given: an entry's id in a whole list, a change's sequence value in changes. */
  after: number;
}

export function encodeCursor({ list, day, sequence }: ListCursor): string {
  return encode(['c', list, day, sequence]);
}

export function readCursor(text: string): ListCursor | undefined {
  const fields = decode(text);
  if (fields?.length !== 4) return undefined;
  const [kind, list, day, sequence] = fields;
  if (kind !== 'c' || typeof list !== 'string' || typeof day !== 'string' || !isCount(sequence)) return undefined;
  return { list, day, sequence };
}

export function encodePage({ list, day, since, snapshot, total, after }: PagePosition): string {
  return encode(['p', list, day, since ?? null, snapshot, total, after]);
}

export function readPage(text: string): PagePosition | undefined {
  const fields = decode(text);
  if (fields?.length !== 7) return undefined;
  const [kind, list, day, since, snapshot, total, after] = fields;
  if (kind !== 'p' || typeof list !== 'string' || typeof day !== 'string') return undefined;
  if (!(since === null || isCount(since)) || !isCount(snapshot) || !isCount(total) || !isCount(after)) return undefined;
  return { list, day, since: since ?? undefined, snapshot, total, after };
}

function encode(fields: readonly unknown[]): string {
  return Buffer.from(JSON.stringify(fields), 'utf8').toString('base64url');
}

function decode(text: string): unknown[] | undefined {
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(text)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (!Array.isArray(value)) return undefined;
    const fields: unknown[] = value;
    return fields;
  } catch {
    return undefined;
  }
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
