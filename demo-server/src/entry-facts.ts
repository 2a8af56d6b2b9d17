import type { DemoDatabase } from './database';
import type { EntryFacts } from './credential-entry-text';

/** A ticket as its entry of the credential list tells it. */
export interface TicketEntry { ticketId: number; credential: string; facts: EntryFacts }

interface TicketRow {
  id: number; credential: string; guest_name: string; ticket_number: string; guest_type_id: number; attention: string | null;
}
interface ServiceRow { ticket_id: number; service_id: number }
interface UsesRow extends ServiceRow { used: number }

const TICKETS = 'SELECT id, credential, guest_name, ticket_number, guest_type_id, attention FROM tickets';
const SERVICES = `SELECT DISTINCT tal.ticket_id, sal.service_id
  FROM ticket_access_levels tal JOIN service_access_levels sal ON sal.level = tal.level JOIN services s ON s.id = sal.service_id`;
const USES = `SELECT c.ticket_id, c.service_id, COUNT(*) AS used FROM scans c JOIN services s ON s.id = c.service_id
  WHERE c.scan_day = ? AND c.success = 1 AND c.annulled_at IS NULL`;

/**
 * Reads what the entries say: the guest, the service points each ticket may use with its
 * successful uses on a day, its words for the door. One event's tickets are read in three
 * queries, not three per ticket, since a day's first answer seals them all again.
 */
export class EntryFactsReader {
  private readonly guestTypeRows;
  private readonly eventTickets;
  private readonly eventServices;
  private readonly eventUses;
  private readonly oneTicket;
  private readonly ticketServices;
  private readonly ticketUses;

  constructor(db: DemoDatabase) {
    this.guestTypeRows = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM guest_types ORDER BY id');
    this.eventTickets = db.prepare<[number, number, number], TicketRow>(`${TICKETS} WHERE event_id = ? AND id BETWEEN ? AND ? ORDER BY id`);
    this.eventServices = db.prepare<[number, number, number], ServiceRow>(
      `${SERVICES} WHERE s.event_id = ? AND tal.ticket_id BETWEEN ? AND ? ORDER BY tal.ticket_id, sal.service_id`,
    );
    this.eventUses = db.prepare<[string, number, number, number], UsesRow>(
      `${USES} AND s.event_id = ? AND c.ticket_id BETWEEN ? AND ? GROUP BY c.ticket_id, c.service_id`,
    );
    this.oneTicket = db.prepare<[number], TicketRow>(`${TICKETS} WHERE id = ?`);
    this.ticketServices = db.prepare<[number], ServiceRow>(
      `${SERVICES} JOIN tickets t ON t.id = tal.ticket_id WHERE tal.ticket_id = ? AND s.event_id = t.event_id ORDER BY sal.service_id`,
    );
    this.ticketUses = db.prepare<[string, number], UsesRow>(`${USES} AND c.ticket_id = ? GROUP BY c.ticket_id, c.service_id`);
  }

  /**
   * Every guest type of the server, in id order: an entry names its type by position here. Types are
   * only ever added, with higher ids, so the positions of a list's entries hold from day to day.
   */
  guestTypes(): string[] {
    return this.guestTypeRows.all().map((row) => row.name);
  }

  /** The event's tickets, or those of them whose ids are in a range. */
  forEvent(eventId: number, day: string, ids: { from: number; to: number } = { from: 0, to: Number.MAX_SAFE_INTEGER }): TicketEntry[] {
    const { from, to } = ids;
    return this.assemble(this.eventTickets.all(eventId, from, to), this.eventServices.all(eventId, from, to), this.eventUses.all(day, eventId, from, to));
  }

  forTicket(ticketId: number, day: string): TicketEntry | undefined {
    const ticket = this.oneTicket.get(ticketId);
    if (ticket === undefined) return undefined;
    // the service points of the ticket's own event only, as for a whole event
    return this.assemble([ticket], this.ticketServices.all(ticketId), this.ticketUses.all(day, ticketId))[0];
  }

  private assemble(tickets: readonly TicketRow[], services: readonly ServiceRow[], uses: readonly UsesRow[]): TicketEntry[] {
    const typeIndex = new Map(this.guestTypeRows.all().map((row, index) => [row.id, index]));
    const used = new Map(uses.map((row) => [`${row.ticket_id}.${row.service_id}`, row.used]));
    const servicesOf = new Map<number, (readonly [number, number])[]>();
    for (const { ticket_id: ticketId, service_id: serviceId } of services) {
      const list = servicesOf.get(ticketId) ?? [];
      list.push([serviceId, used.get(`${ticketId}.${serviceId}`) ?? 0]);
      servicesOf.set(ticketId, list);
    }
    return tickets.map((ticket) => {
      const guestTypeIndex = typeIndex.get(ticket.guest_type_id);
      if (guestTypeIndex === undefined) throw new Error(`Ticket ${ticket.id} has guest type ${ticket.guest_type_id}, which does not exist.`);
      return {
        ticketId: ticket.id,
        credential: ticket.credential,
        facts: {
          guestName: ticket.guest_name, ticketNumber: ticket.ticket_number, guestTypeIndex,
          uses: servicesOf.get(ticket.id) ?? [], attention: ticket.attention,
        },
      };
    });
  }
}
