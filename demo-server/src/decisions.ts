/*
 * Decides whether a scanned code is admitted at a service, stores the decision and builds the JSON
 * answer. A caller looks up the service, asks whether the scan_uuid was seen before, and has a new
 * scan decided; a repeat gets an answer rebuilt from the stored row. The scans table is the shared
 * state: each stored success uses up part of the ticket's daily limit, so the count, the insert
 * and the resealing of the ticket's credential entry belong in one transaction.
 */
import type { Actor } from './auth';
import type { DemoDatabase } from './database';
import { scanFingerprint } from './scan-fingerprint';
import { utcDay } from './timestamp';

export interface ScanRequest {
  scanUuid: string;
  barcode: string;
  serviceId: number;
  deviceUuid: string;
  source: string | undefined;
  /** "scanned_at" as sent, if it was. */
  submittedAt: string | undefined;
  /** When the scan happened: its UTC day is the day for usage limits and statistics. */
  scannedAt: Date;
  channel: 'scan' | 'sync';
}

export interface ServiceRecord {
  id: number; eventId: number; name: string; maxUsagePerDay: number; eventName: string; allowOfflineScans: boolean;
}
/**
 * The row as SQLite gives it, with the flag as 0 or 1; the separate type keeps that number from
 * passing as a boolean.
 */
interface ServiceRow extends Omit<ServiceRecord, 'allowOfflineScans'> { allowOfflineScans: number }

export interface GuestJson { name: string; ticket_number: string; guest_type: { name: string } }
/**
 * Optional fields are left out when they have no value instead of being sent as null. A
 * remaining_uses of 0 is a value and is sent.
 */
export interface DecisionJson {
  success: boolean;
  message: string;
  reason?: string;
  guest?: GuestJson;
  remaining_uses?: number;
  /** The ticket's words for the door, on an allowed decision only. */
  attention?: string;
  scan_uuid: string;
}

interface TicketRow {
  id: number; event_id: number; ticket_number: string; guest_name: string; guest_type: string; event_name: string;
  attention: string | null;
}
/**
 * The ticket's columns may be null even where the tables forbid it, because a refused unknown code
 * is recorded without a ticket.
 */
interface RecordedRow {
  operator_id: number; fingerprint: string | null;
  success: number; message: string; reason: string | null; remaining_uses: number | null;
  ticket_number: string | null; guest_name: string | null; guest_type: string | null; attention: string | null;
}
/** What a scan_uuid stands for already: nothing yet, this very scan, or another one. */
export type Previous = { kind: 'new' } | { kind: 'repeat'; decision: DecisionJson } | { kind: 'conflict' };

/**
 * The ticket is missing just for an unknown code; the other refusals carry it, so their answer can
 * name the guest. Remaining uses are set on success and when the limit is reached.
 */
interface Outcome { ticket?: TicketRow; success: boolean; message: string; reason?: string; remainingUses?: number }

/** What must follow a ticket's successful scan: its credential list entry counts one use more. */
export interface TicketUses { reseal(ticketIds: readonly number[]): void }

/** Decides scans and records each one, keyed by its scan_uuid. */
export class ScanDesk {
  /**
   * The statements are prepared once and run again for each scan. Preparing checks table and
   * column names, so the schema must be complete before a desk is constructed.
   */
  private readonly findService;
  private readonly findTicket;
  private readonly ticketMayUse;
  private readonly usedOnDay;
  private readonly findRecorded;
  private readonly insertScan;

  /**
   * The clock supplies the time of receipt; the day a use counts for comes from the request.
   */
  constructor(private readonly db: DemoDatabase, private readonly now: () => Date, private readonly uses: TicketUses) {
    this.findService = db.prepare<[number], ServiceRow>(
      `SELECT s.id, s.event_id AS eventId, s.name, s.max_usage_per_day AS maxUsagePerDay,
              e.name AS eventName, e.allow_offline_scans AS allowOfflineScans
       FROM services s JOIN events e ON e.id = s.event_id WHERE s.id = ?`,
    );
    // Credentials are unique over all events, so at most one row comes back. The search is not
    // limited to the service's event, which lets a ticket of another event be told from an unknown
    // code.
    this.findTicket = db.prepare<[string], TicketRow>(
      `SELECT t.id, t.event_id, t.ticket_number, t.guest_name, g.name AS guest_type, e.name AS event_name, t.attention
       FROM tickets t JOIN guest_types g ON g.id = t.guest_type_id JOIN events e ON e.id = t.event_id
       WHERE t.credential = ?`,
    );
    // One shared level is enough: a ticket with A and B may use a service that lists B and C. A
    // service without levels admits no ticket.
    this.ticketMayUse = db.prepare<[number, number], { permitted: number }>(
      `SELECT EXISTS (
         SELECT 1 FROM ticket_access_levels t JOIN service_access_levels s ON s.level = t.level
         WHERE t.ticket_id = ? AND s.service_id = ?
       ) AS permitted`,
    );
    // Uses count per ticket, service and day, so a visit to one service takes nothing from
    // another. Refused and annulled scans do not count.
    this.usedOnDay = db.prepare<[number, number, string], { used: number }>(
      `SELECT COUNT(*) AS used FROM scans
       WHERE ticket_id = ? AND service_id = ? AND scan_day = ? AND success = 1 AND annulled_at IS NULL`,
    );
    // The left joins keep scans that have no ticket. With inner joins such a scan_uuid would look
    // new, and recording it again would fail on the primary key.
    this.findRecorded = db.prepare<[string], RecordedRow>(
      `SELECT s.operator_id, s.fingerprint, s.success, s.message, s.reason, s.remaining_uses,
              t.ticket_number, t.guest_name, g.name AS guest_type, t.attention
       FROM scans s LEFT JOIN tickets t ON t.id = s.ticket_id LEFT JOIN guest_types g ON g.id = t.guest_type_id
       WHERE s.scan_uuid = ?`,
    );
    this.insertScan = db.prepare(
      `INSERT INTO scans (scan_uuid, device_uuid, operator_id, token_id, service_id, ticket_id, barcode, source, channel,
                          scanned_at, scan_day, received_at, success, reason, message, remaining_uses, fingerprint)
       VALUES (@scanUuid, @deviceUuid, @operatorId, @tokenId, @serviceId, @ticketId, @barcode, @source, @channel,
               @scannedAt, @scanDay, @receivedAt, @success, @reason, @message, @remainingUses, @fingerprint)`,
    );
  }

  service(id: number): ServiceRecord | undefined {
    const row = this.findService.get(id);
    return row === undefined ? undefined : { ...row, allowOfflineScans: row.allowOfflineScans === 1 };
  }

  /**
   * Whether the scan's scan_uuid is new, was recorded for this same scan (it
   * then gets its first decision again), or for another one. The fingerprint
   * names the device, so another device's scan is always another one. A live
   * scan is the same only for the operator who sent it, since its answer
   * carries the guest; a synced scan is the device's queue reconciled, by
   * whoever is signed in on it now, and its answer carries no guest.
   */
  previous(request: ScanRequest, actor: Actor): Previous {
    const row = this.findRecorded.get(request.scanUuid);
    if (row === undefined) return { kind: 'new' };
    // A row without a fingerprint holds NULL, which equals no computed text, so it ends as a
    // conflict.
    if (row.fingerprint !== scanFingerprint(request)) return { kind: 'conflict' };
    if (request.channel === 'scan' && row.operator_id !== actor.operator.id) return { kind: 'conflict' };
    const guest = row.guest_name !== null && row.ticket_number !== null && row.guest_type !== null
      ? { name: row.guest_name, ticket_number: row.ticket_number, guest_type: { name: row.guest_type } }
      : undefined;
    // Success, message, reason and remaining uses are those stored with the first decision, while
    // the guest and the words for the door come from the ticket as it stands now.
    const decision = decisionJson(request.scanUuid, row.success === 1, row.message, row.reason ?? undefined, guest,
      row.remaining_uses ?? undefined, row.attention ?? undefined);
    return { kind: 'repeat', decision };
  }

  /** Runs `work` in one SQLite transaction. */
  transaction<T>(work: () => T): T {
    // An error thrown by the work rolls everything back and reaches the caller. The work must be
    // synchronous: a promise would be returned, and the transaction committed, before its later
    // steps ran. Transactions opened inside, such as the one for resealing, become savepoints of
    // this one.
    return this.db.transaction(work)();
  }

  /** Decides and records a scan whose scan_uuid is new; run inside `transaction`. */
  decide(request: ScanRequest, service: ServiceRecord, actor: Actor): DecisionJson {
    // The day is that of the scan, not of its receipt: one made on the 1st and synced on the 2nd
    // uses up the limit of the 1st.
    const scanDay = utcDay(request.scannedAt);
    // Surrounding white space is dropped for the lookup, while the row below keeps the barcode as
    // it was sent.
    const outcome = this.evaluate(request.barcode.trim(), service, scanDay);
    this.insertScan.run({
      scanUuid: request.scanUuid,
      deviceUuid: request.deviceUuid,
      operatorId: actor.operator.id,
      tokenId: actor.tokenId,
      serviceId: service.id,
      ticketId: outcome.ticket?.id ?? null,
      barcode: request.barcode,
      source: request.source ?? null,
      channel: request.channel,
      scannedAt: request.scannedAt.toISOString(),
      scanDay,
      receivedAt: this.now().toISOString(),
      success: outcome.success ? 1 : 0,
      reason: outcome.reason ?? null,
      message: outcome.message,
      remainingUses: outcome.remainingUses ?? null,
      fingerprint: scanFingerprint(request),
    });
    const ticket = outcome.ticket;
    // Comes after the insert, so that this scan is among the uses the new entry is built from. A
    // refusal changes no uses and needs no new entry.
    if (outcome.success && ticket !== undefined) this.uses.reseal([ticket.id]);
    const guest = ticket === undefined
      ? undefined
      : { name: ticket.guest_name, ticket_number: ticket.ticket_number, guest_type: { name: ticket.guest_type } };
    return decisionJson(request.scanUuid, outcome.success, outcome.message, outcome.reason, guest, outcome.remainingUses,
      ticket?.attention ?? undefined);
  }

  /**
   * Reads without writing. The checks run from the code itself to the daily limit, and the first
   * that fails gives the reason, so a ticket of the wrong event is not reported as lacking access.
   * The count holds only as long as no other scan gets in before the insert, hence the caller's
   * transaction.
   */
  private evaluate(barcode: string, service: ServiceRecord, scanDay: string): Outcome {
    const ticket = this.findTicket.get(barcode);
    if (ticket === undefined) {
      return { success: false, reason: 'unknown_credential', message: 'Unknown credential: no ticket matches this code.' };
    }
    if (ticket.event_id !== service.eventId) {
      return { ticket, success: false, reason: 'wrong_event', message: `This ticket is for ${ticket.event_name}.` };
    }
    if (this.ticketMayUse.get(ticket.id, service.id)?.permitted !== 1) {
      return {
        ticket, success: false, reason: 'access_level',
        message: `This ticket does not give access to ${service.name}.`,
      };
    }
    const used = this.usedOnDay.get(ticket.id, service.id, scanDay)?.used ?? 0;
    // With a limit of 2, the first scan finds 0 used and leaves 1, the second finds 1 and leaves
    // 0, and the third finds 2 and is refused. Comparing with "at least" also refuses when more
    // uses are stored than the limit now allows, and a limit of 0 refuses every scan.
    if (used >= service.maxUsagePerDay) {
      const times = service.maxUsagePerDay === 1 ? 'once' : `${service.maxUsagePerDay} times`;
      return {
        ticket, success: false, reason: 'usage_limit', remainingUses: 0,
        message: `Already used today at ${service.name}: the limit is ${times} a day.`,
      };
    }
    // The extra 1 is the scan being decided, which is not in the table yet.
    return {
      ticket, success: true, remainingUses: service.maxUsagePerDay - used - 1,
      message: `Access granted at ${service.name}.`,
    };
  }
}

/**
 * Shapes first and repeated answers alike, so both leave out the same fields. The tests are for
 * undefined, not for falsy values, which keeps a remaining count of 0, and the words for the door
 * are dropped from a refusal even when the ticket has some.
 */
function decisionJson(
  scanUuid: string, success: boolean, message: string, reason: string | undefined,
  guest: GuestJson | undefined, remainingUses: number | undefined, attention: string | undefined,
): DecisionJson {
  return {
    success,
    message,
    ...(reason === undefined ? {} : { reason }),
    ...(guest === undefined ? {} : { guest }),
    ...(remainingUses === undefined ? {} : { remaining_uses: remainingUses }),
    ...(attention === undefined || !success ? {} : { attention }),
    scan_uuid: scanUuid,
  };
}
