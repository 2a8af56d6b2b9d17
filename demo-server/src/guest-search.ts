import type { DemoDatabase } from './database';

export interface GuestMatchJson { name: string; ticket_number: string; guest_type: { name: string }; credential: string }
export interface GuestSearchJson { matches: GuestMatchJson[]; more: boolean }

/** Fewer characters than this would list half the event: a search needs at least these many. */
export const MIN_SEARCH_LENGTH = 3;
/** A search text longer than this is no name nor ticket number. */
export const MAX_SEARCH_LENGTH = 100;
/** The most matches one answer lists; `more` says that others were left out. */
export const MAX_SEARCH_MATCHES = 50;

interface MatchRow { name: string; ticket_number: string; guest_type: string; credential: string }

/** LIKE's own characters in the operator's text stand for themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * Finds one event's tickets by a part of the guest's name or of the ticket number, whatever the case.
 * SQLite's LIKE folds ASCII letters only, so both sides are folded first by a function of ours,
 * which knows "Å" from "å" as well.
 */
export class GuestSearch {
  private readonly findEvent;
  private readonly findMatches;

  constructor(db: DemoDatabase) {
    db.function('vesk_fold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : text));
    this.findEvent = db.prepare<[number], { id: number }>('SELECT id FROM events WHERE id = ?');
    this.findMatches = db.prepare<[number, string, string, number], MatchRow>(
      `SELECT t.guest_name AS name, t.ticket_number, g.name AS guest_type, t.credential
       FROM tickets t JOIN guest_types g ON g.id = t.guest_type_id
       WHERE t.event_id = ?
         AND (vesk_fold(t.guest_name) LIKE ? ESCAPE '\\' OR vesk_fold(t.ticket_number) LIKE ? ESCAPE '\\')
       ORDER BY t.guest_name, t.id
       LIMIT ?`,
    );
  }

  hasEvent(eventId: number): boolean {
    return this.findEvent.get(eventId) !== undefined;
  }

  /** `text` is trimmed and at least MIN_SEARCH_LENGTH long. */
  search(eventId: number, text: string): GuestSearchJson {
    const pattern = likePattern(text.toLowerCase());
    const rows = this.findMatches.all(eventId, pattern, pattern, MAX_SEARCH_MATCHES + 1);
    return {
      matches: rows.slice(0, MAX_SEARCH_MATCHES).map((row) => ({
        name: row.name, ticket_number: row.ticket_number, guest_type: { name: row.guest_type }, credential: row.credential,
      })),
      more: rows.length > MAX_SEARCH_MATCHES,
    };
  }
}
