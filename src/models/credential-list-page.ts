import { isJsonObject, type JsonValue } from './json';

/** One entry as the server sends it: its lookup key, its sealing counter and its sealed text. */
export type SealedEntry = readonly [key: string, counter: number, sealed: string];

/** One page of an answer of the credential list endpoint. */
export interface CredentialListPage {
  /** Changes only with the salt: a new list replaces what the device has. */
  readonly list: string;
  /** base64url of the 16 salt bytes. */
  readonly salt: string;
  /** The server's UTC day ("YYYY-MM-DD") whose uses the entries count. */
  readonly day: string;
  /** This answer, all its pages, is the whole list; otherwise the changes since the cursor sent. */
  readonly full: boolean;
  /** Entries in the whole list once this answer is applied. */
  readonly total: number;
  readonly guestTypes: readonly string[];
  readonly entries: readonly SealedEntry[];
  /** Keys of entries gone since the cursor sent; empty in a full answer. */
  readonly removed: readonly string[];
  /** The next page of the same answer; none on its last page. */
  readonly nextPage: string | undefined;
  /** Sent as "since" once every page of the answer is in; the same on every page of it. */
  readonly cursor: string;
}

const base64Url = /^[A-Za-z0-9_-]+$/;
const isoDay = /^\d{4}-\d{2}-\d{2}$/;
/** 8 bytes of base64url without padding. */
const entryKeyLength = 11;

/**
 * Reads one page, or throws a TypeError naming what is wrong: a page that does not read is never
 * partly applied. Entries are checked one by one without building a reader each, since a page
 * holds thousands of them.
 */
export function credentialListPage(value: unknown): CredentialListPage {
  if (!isJsonObject(value)) throw new TypeError('Credential list: the page is not an object');
  const { list, salt, day, full, total, guest_types: guestTypes, entries, removed, next_page: nextPage, cursor } = value;
  if (typeof list !== 'string' || list === '') throw mismatch('list', 'a text');
  if (typeof salt !== 'string' || salt.length !== 22 || !base64Url.test(salt)) throw mismatch('salt', '16 bytes of base64url');
  if (typeof day !== 'string' || !isoDay.test(day)) throw mismatch('day', 'a day');
  if (typeof full !== 'boolean') throw mismatch('full', 'a boolean');
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0) throw mismatch('total', 'a count');
  if (!Array.isArray(guestTypes) || !guestTypes.every((type) => typeof type === 'string')) throw mismatch('guest_types', 'texts');
  if (!Array.isArray(entries)) throw mismatch('entries', 'an array');
  const removedKeys = removed ?? [];
  if (!Array.isArray(removedKeys) || !removedKeys.every(isEntryKey)) throw mismatch('removed', 'entry keys');
  if (nextPage !== null && nextPage !== undefined && (typeof nextPage !== 'string' || nextPage === '')) throw mismatch('next_page', 'a text or null');
  if (typeof cursor !== 'string' || cursor === '') throw mismatch('cursor', 'a text');
  const sealedEntries: SealedEntry[] = [];
  for (const entry of entries) sealedEntries.push(sealedEntry(entry));
  return {
    list,
    salt,
    day,
    full,
    total,
    guestTypes,
    entries: sealedEntries,
    removed: removedKeys,
    nextPage: nextPage ?? undefined,
    cursor,
  };
}

function sealedEntry(entry: JsonValue): SealedEntry {
  if (!Array.isArray(entry) || entry.length !== 3) throw mismatch('entries', '[key, counter, sealed] triples');
  const [key, counter, sealed] = entry;
  if (!isEntryKey(key)) throw mismatch('entries', 'entry keys');
  if (typeof counter !== 'number' || !Number.isSafeInteger(counter) || counter < 0) throw mismatch('entries', 'counters');
  // at least the 8-byte tag
  if (typeof sealed !== 'string' || sealed.length < entryKeyLength || !base64Url.test(sealed)) throw mismatch('entries', 'sealed texts');
  return [key, counter, sealed];
}

function isEntryKey(value: JsonValue): value is string {
  return typeof value === 'string' && value.length === entryKeyLength && base64Url.test(value);
}

function mismatch(key: string, expected: string): TypeError {
  return new TypeError(`Credential list: "${key}" must be ${expected}`);
}
