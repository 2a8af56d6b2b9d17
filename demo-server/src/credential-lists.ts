import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { entryText } from './credential-entry-text';
import { entryKey, SALT_BYTES, sealEntry } from './credential-sealing';
import type { DemoDatabase } from './database';
import { EntryFactsReader, type TicketEntry } from './entry-facts';

/** An event's credential list: its salt, the day its uses are counted for, and where its changes stand. */
export interface CredentialList {
  eventId: number;
  listId: string;
  salt: Buffer;
  day: string;
  sequence: number;
  horizon: number;
}

/** Entries sealed again per transaction while a list turns to a new day; other requests are served between. */
const TURN_CHUNK = 500;

interface ListRow { event_id: number; list_id: string; salt: Buffer; day: string; sequence: number; horizon: number }

/**
 * Keeps the sealed entries of the events' credential lists in step with their tickets: every change
 * (a successful scan, a ticket added or gone, a new day) seals the entry again under the list's next
 * sequence value, so a client's cursor finds what changed through an index. The server and the
 * demo:tickets command change tickets through this one class, also at the same time.
 */
export class CredentialLists {
  private readonly facts;
  private readonly findList;
  private readonly offlineEvents;
  private readonly insertList;
  private readonly takeSequence;
  private readonly setDay;
  private readonly upsertEntry;
  private readonly missingEntries;
  private readonly markRemoved;
  private readonly dropRemoved;
  private readonly ticketEvent;
  private readonly usedOnDays;
  /** The lists turning to a new day in this process, with that day. */
  private readonly turning = new Map<number, { day: string; done: Promise<void> }>();

  constructor(private readonly db: DemoDatabase) {
    this.facts = new EntryFactsReader(db);
    this.findList = db.prepare<[number], ListRow>(
      `SELECT l.event_id, l.list_id, l.salt, l.day, l.sequence, l.horizon
       FROM credential_lists l JOIN events e ON e.id = l.event_id WHERE l.event_id = ? AND e.allow_offline_scans = 1`,
    );
    this.offlineEvents = db.prepare<[], { id: number }>('SELECT id FROM events WHERE allow_offline_scans = 1 ORDER BY id');
    this.insertList = db.prepare<[number, string, Buffer, string]>(
      `INSERT OR IGNORE INTO credential_lists (event_id, list_id, salt, day, sequence, horizon) VALUES (?, ?, ?, ?, 0, 0)`,
    );
    this.takeSequence = db.prepare<[number, number], { sequence: number }>(
      'UPDATE credential_lists SET sequence = sequence + ? WHERE event_id = ? RETURNING sequence',
    );
    this.setDay = db.prepare<[string, number]>('UPDATE credential_lists SET day = ?, horizon = sequence WHERE event_id = ?');

    // A credential that comes back after it was removed enters the list again as new.
    this.upsertEntry = db.prepare<[{ eventId: number; key: string; ticketId: number; version: number; sealed: string }]>(
      `INSERT INTO credential_entries (event_id, entry_key, ticket_id, version, sealed, added, removed, changed)
       VALUES (@eventId, @key, @ticketId, @version, @sealed, @version, NULL, @version)
       ON CONFLICT (event_id, entry_key) DO UPDATE SET
         ticket_id = excluded.ticket_id, version = excluded.version, sealed = excluded.sealed, changed = excluded.changed,
         added = CASE WHEN removed IS NULL THEN added ELSE excluded.added END, removed = NULL`,
    );
    this.missingEntries = db.prepare<[number], { id: number }>(
      `SELECT t.id FROM tickets t LEFT JOIN credential_entries c ON c.ticket_id = t.id
       WHERE t.event_id = ? AND c.id IS NULL`,
    );
    this.markRemoved = db.prepare<[{ sequence: number; ticketId: number }]>(
      'UPDATE credential_entries SET removed = @sequence, changed = @sequence, ticket_id = NULL WHERE ticket_id = @ticketId',
    );
    this.dropRemoved = db.prepare<[number]>('DELETE FROM credential_entries WHERE event_id = ? AND removed IS NOT NULL');
    this.ticketEvent = db.prepare<[number], { event_id: number }>('SELECT event_id FROM tickets WHERE id = ?');
    this.usedOnDays = db.prepare<[string, string, number], { ticket_id: number }>(
      `SELECT DISTINCT c.ticket_id FROM scans c JOIN tickets t ON t.id = c.ticket_id
       WHERE c.scan_day IN (?, ?) AND c.success = 1 AND t.event_id = ?`,
    );
  }

  /** The list of an event that allows offline scans; none for any other event. */
  list(eventId: number): CredentialList | undefined {
    const row = this.findList.get(eventId);
    if (row === undefined) return undefined;
    return { eventId: row.event_id, listId: row.list_id, salt: row.salt, day: row.day, sequence: row.sequence, horizon: row.horizon };
  }

  guestTypes(): string[] {
    return this.facts.guestTypes();
  }

  /**
   * Gives every event that allows offline scans its list (a new one counts the uses of `day`), and
   * every ticket of such an event its entry.
   */
  prepare(day: string): void {
    this.db.transaction(() => {
      for (const { id } of this.offlineEvents.all()) {
        this.insertList.run(id, randomBytes(12).toString('base64url'), randomBytes(SALT_BYTES), day);
        const list = this.list(id);
        if (list === undefined) continue;
        const missing = new Set(this.missingEntries.all(id).map((row) => row.id));
        if (missing.size > 0) this.seal(list, this.facts.forEvent(id, this.sealingDay(list)).filter((entry) => missing.has(entry.ticketId)));
      }
    })();
  }

  /** Seals the entries of the event's tickets whose ids are in a range: tickets just added. */
  sealRange(eventId: number, ids: { from: number; to: number }): void {
    this.db.transaction(() => {
      const list = this.list(eventId);
      if (list !== undefined) this.seal(list, this.facts.forEvent(eventId, this.sealingDay(list), ids));
    })();
  }

  /** Seals the entries of these tickets again, with their uses as they stand: after a successful scan, or a change of the ticket. */
  reseal(ticketIds: readonly number[]): void {
    this.db.transaction(() => {
      for (const ticketId of ticketIds) {
        const eventId = this.ticketEvent.get(ticketId)?.event_id;
        const list = eventId === undefined ? undefined : this.list(eventId);
        const entry = list === undefined ? undefined : this.facts.forTicket(ticketId, this.sealingDay(list));
        if (list !== undefined && entry !== undefined) this.seal(list, [entry]);
      }
    })();
  }

  /** Takes these tickets out of their lists; run before the tickets themselves go. */
  remove(ticketIds: readonly number[]): void {
    this.db.transaction(() => {
      for (const ticketId of ticketIds) {
        const eventId = this.ticketEvent.get(ticketId)?.event_id;
        const list = eventId === undefined ? undefined : this.list(eventId);
        if (list !== undefined) this.markRemoved.run({ sequence: this.take(list.eventId, 1), ticketId });
      }
    })();
  }

  /**
   * Turns the list to `day`. Only the entries of tickets used on the list's last day or already on
   * the new one say anything else on the new day, so only they are sealed again, a chunk at a time;
   * the others keep their seal, whose text is the same. While it turns, scans seal for the new day,
   * and a second call waits for the first. The list takes the new day in the last transaction, so a
   * turn cut short is done again in full. The entries of removed tickets go then, since every
   * cursor of an earlier day is answered with the whole list.
   */
  async turnToDay(eventId: number, day: string): Promise<void> {
    const running = this.turning.get(eventId);
    if (running !== undefined) {
      await running.done;
      return this.turnToDay(eventId, day);
    }
    const list = this.list(eventId);
    if (list === undefined || list.day === day) return;
    const turn = { day, done: Promise.resolve() };
    this.turning.set(eventId, turn);
    turn.done = this.turn(list, day).finally(() => this.turning.delete(eventId));
    await turn.done;
  }

  private async turn(list: CredentialList, day: string): Promise<void> {
    const used = this.usedOnDays.all(list.day, day, list.eventId).map((row) => row.ticket_id);
    for (let start = 0; start < used.length; start += TURN_CHUNK) {
      await nextTurn();
      this.db.transaction(() => {
        const entries = used.slice(start, start + TURN_CHUNK).flatMap((ticketId) => this.facts.forTicket(ticketId, day) ?? []);
        this.seal(list, entries);
      })();
    }
    this.db.transaction(() => {
      this.dropRemoved.run(list.eventId);
      this.setDay.run(day, list.eventId);
    })();
  }

  /** The day a list's entries are sealed for: the one it is turning to while it turns. */
  private sealingDay(list: CredentialList): string {
    return this.turning.get(list.eventId)?.day ?? list.day;
  }

  private seal(list: CredentialList, entries: readonly TicketEntry[]): void {
    if (entries.length === 0) return;
    const last = this.take(list.eventId, entries.length);
    let version = last - entries.length;
    for (const { ticketId, credential, facts } of entries) {
      version += 1;
      const key = entryKey(list.salt, credential);
      const sealed = sealEntry(list.salt, credential, key, version, entryText(facts));
      this.upsertEntry.run({ eventId: list.eventId, key, ticketId, version, sealed });
    }
  }

  /** Takes the next `count` values of the list's sequence; gives the last of them. */
  private take(eventId: number, count: number): number {
    const row = this.takeSequence.get(count, eventId);
    if (row === undefined) throw new Error(`Event ${eventId} has no credential list.`);
    return row.sequence;
  }
}
