import { createCipheriv, createHmac, hkdfSync } from 'node:crypto';

/** One ticket as a server would seal it into its list. */
export interface ListedTicket {
  credential: string;
  guestName: string;
  ticketNumber: string;
  guestTypeIndex: number;
  /** Service point id to its successful uses on the list's day. */
  uses: Record<number, number>;
  attention?: string;
}

export interface ListPageFields {
  list?: string;
  salt?: Buffer;
  day?: string;
  full?: boolean;
  total?: number;
  guestTypes?: string[];
  tickets?: readonly ListedTicket[];
  removed?: readonly string[];
  nextPage?: string | null;
  cursor?: string;
}

export const testSalt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');

export function entryKey(salt: Buffer, credential: string): string {
  return createHmac('sha256', salt).update(credential, 'utf8').digest().subarray(0, 8).toString('base64url');
}

/** Seals a ticket exactly as the list's format says, with Node's own crypto. */
export function sealTicket(salt: Buffer, ticket: ListedTicket, counter: number): [string, number, string] {
  const key = entryKey(salt, ticket.credential);
  const aesKey = Buffer.from(hkdfSync('sha256', Buffer.from(ticket.credential, 'utf8'), salt, Buffer.from('vesk credential entry', 'utf8'), 32));
  const iv = Buffer.alloc(12);
  iv.writeBigUInt64BE(BigInt(counter), 4);
  const cipher = createCipheriv('aes-256-gcm', aesKey, iv, { authTagLength: 8 });
  cipher.setAAD(Buffer.from(key, 'base64url'));
  const services = Object.entries(ticket.uses).map(([id, count]) => `${id}.${count}`).join(',');
  const plain = [ticket.guestName, ticket.ticketNumber, String(ticket.guestTypeIndex), services, ticket.attention ?? ''].join('\u001f');
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return [key, counter, sealed.toString('base64url')];
}

/** One page of the list endpoint's answer, as JSON text. */
export function listPageText(fields: ListPageFields = {}): string {
  const salt = fields.salt ?? testSalt;
  const tickets = fields.tickets ?? [];
  return JSON.stringify({
    list: fields.list ?? 'list-1',
    salt: salt.toString('base64url'),
    day: fields.day ?? '2025-06-14',
    full: fields.full ?? true,
    total: fields.total ?? tickets.length,
    guest_types: fields.guestTypes ?? ['Standard', 'VIP'],
    entries: tickets.map((ticket, index) => sealTicket(salt, ticket, index + 1)),
    removed: fields.removed ?? [],
    next_page: fields.nextPage ?? null,
    cursor: fields.cursor ?? 'cursor-1',
  });
}

/** Tickets numbered from `first`, each allowed once at service point 11 and unused. */
export function numberedTickets(count: number, first = 1): ListedTicket[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(first + index).padStart(5, '0');
    return { credential: `TICKET-${number}`, guestName: `Guest ${number}`, ticketNumber: `T-${number}`, guestTypeIndex: 0, uses: { 11: 0 } };
  });
}
