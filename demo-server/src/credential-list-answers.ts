import type { CredentialList, CredentialLists } from './credential-lists';
import { encodeCursor, encodePage, readCursor, readPage, type PagePosition } from './credential-list-tokens';
import type { DemoDatabase } from './database';

/** Entries (and removals) per page: a page of realistic entries is about half a megabyte before compression. */
export const ENTRIES_PER_PAGE = 5000;

export type SealedEntryJson = [key: string, version: number, sealed: string];

export interface CredentialListPageJson {
  list: string;
  salt: string;
  day: string;
  full: boolean;
  total: number;
  guest_types: string[];
  entries: SealedEntryJson[];
  removed?: string[];
  next_page: string | null;
  cursor: string;
}

export type ListAnswer =
  | { kind: 'page'; page: CredentialListPageJson }
  | { kind: 'no list' }
  | { kind: 'unreadable page' };

interface EntryRow { id: number; entry_key: string; version: number; sealed: string }
interface ChangeRow extends EntryRow { added: number; removed: number | null; changed: number }

/**
 * Answers the credential list in pages of one consistent snapshot: the list as it stood at the
 * sequence value of the answer's first page. An entry sealed again while a client pages is given
 * as it is now (it also comes in the next changes); one added since is left for the next changes;
 * one removed since is still given, and its removal comes next time. So every page of an answer
 * agrees on its total, whatever happens meanwhile.
 */
export class CredentialListAnswers {
  private readonly wholePage;
  private readonly changesPage;
  private readonly countAt;

  constructor(db: DemoDatabase, private readonly lists: CredentialLists) {
    this.wholePage = db.prepare<[{ eventId: number; after: number; snapshot: number; limit: number }], EntryRow>(
      `SELECT id, entry_key, version, sealed FROM credential_entries
       WHERE event_id = @eventId AND id > @after AND added <= @snapshot AND (removed IS NULL OR removed > @snapshot)
       ORDER BY id LIMIT @limit`,
    );
    this.changesPage = db.prepare<[number, number, number], ChangeRow>(
      `SELECT id, entry_key, version, sealed, added, removed, changed FROM credential_entries
       WHERE event_id = ? AND changed > ? ORDER BY changed LIMIT ?`,
    );
    this.countAt = db.prepare<[{ eventId: number; snapshot: number }], { total: number }>(
      `SELECT COUNT(*) AS total FROM credential_entries
       WHERE event_id = @eventId AND added <= @snapshot AND (removed IS NULL OR removed > @snapshot)`,
    );
  }

  /**
   * One page of the event's list for `day` (the server's UTC day). Without `page`, the first page
   * of a new answer: the changes since `since` when the list can give them, else the whole list.
   * A page of an answer the list can no longer give (its day is over) starts a new answer.
   */
  async answer(eventId: number, day: string, since: string | undefined, page: string | undefined): Promise<ListAnswer> {
    await this.lists.turnToDay(eventId, day);
    const list = this.lists.list(eventId);
    if (list === undefined) return { kind: 'no list' };
    let position: PagePosition | undefined;
    if (page !== undefined) {
      position = readPage(page);
      if (position === undefined) return { kind: 'unreadable page' };
      if (position.list !== list.listId || position.day !== list.day || position.snapshot > list.sequence) position = undefined;
    }
    position ??= this.firstPosition(list, since);
    const rows = this.rows(eventId, position);
    return {
      kind: 'page',
      page: {
        list: list.listId, salt: list.salt.toString('base64url'), day: list.day, full: rows.full, total: position.total,
        guest_types: this.lists.guestTypes(), entries: rows.entries, ...(rows.removed === undefined ? {} : { removed: rows.removed }),
        next_page: rows.next_page, cursor: encodeCursor({ list: list.listId, day: list.day, sequence: position.snapshot }),
      },
    };
  }

  /** A cursor of this list and day, no older than the list's horizon, gets the changes since; any other the whole list. */
  private firstPosition(list: CredentialList, since: string | undefined): PagePosition {
    const cursor = since === undefined ? undefined : readCursor(since);
    const from = cursor !== undefined && cursor.list === list.listId && cursor.day === list.day
      && cursor.sequence >= list.horizon && cursor.sequence <= list.sequence ? cursor.sequence : undefined;
    const snapshot = list.sequence;
    return {
      list: list.listId, day: list.day, since: from, snapshot,
      total: this.countAt.get({ eventId: list.eventId, snapshot })?.total ?? 0, after: from ?? 0,
    };
  }

  private rows(eventId: number, position: PagePosition): Pick<CredentialListPageJson, 'full' | 'entries' | 'removed' | 'next_page'> {
    const { since, snapshot } = position;
    if (since === undefined) {
      const rows = this.wholePage.all({ eventId, after: position.after, snapshot, limit: ENTRIES_PER_PAGE + 1 });
      const shown = rows.slice(0, ENTRIES_PER_PAGE);
      const last = shown.at(-1);
      const next = rows.length > ENTRIES_PER_PAGE && last !== undefined ? encodePage({ ...position, after: last.id }) : null;
      return { full: true, entries: shown.map(sealedEntry), next_page: next };
    }
    const rows = this.changesPage.all(eventId, position.after, ENTRIES_PER_PAGE + 1);
    const shown = rows.slice(0, ENTRIES_PER_PAGE);
    const entries: SealedEntryJson[] = [];
    const removed: string[] = [];
    for (const row of shown) {
      if (row.removed !== null && row.removed > since && row.removed <= snapshot) removed.push(row.entry_key);
      else if (row.added <= snapshot && (row.removed === null || row.removed > snapshot)) entries.push(sealedEntry(row));
    }
    const last = shown.at(-1);
    const next = rows.length > ENTRIES_PER_PAGE && last !== undefined ? encodePage({ ...position, after: last.changed }) : null;
    return { full: false, entries, removed, next_page: next };
  }
}

function sealedEntry(row: EntryRow): SealedEntryJson {
  return [row.entry_key, row.version, row.sealed];
}
