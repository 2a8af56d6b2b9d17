import { createHash } from 'node:crypto';
import type { CredentialLists } from './credential-lists';
import type { DemoDatabase } from './database';
import { LIVE_EVENT_ID, type Symbology } from './seed-data';

/** Generated tickets have ids above this, so they never meet the seeded ones and are found again by id. */
export const GENERATED_TICKET_BASE_ID = 1_000_000;
export const MAX_GENERATED_TICKETS = 500_000;

const FIRST_NAMES = [
  'Zoë', 'Mateo', 'Chloé', 'Søren', 'Łukasz', 'Amélie', 'Oliver', 'Ingrid', 'Kofi', 'Ana María', 'Björn', 'Yuki',
  'Aisha', 'Giulia', 'Mohammed', 'Priya', 'Lars', 'Emma', 'Noah', 'Sofía', 'Jonas', 'Maja', 'Hiroshi', 'Fatima',
  'Liam', 'Olivia', 'Wojciech', 'Agnieszka', 'Mehmet', 'Elif', 'Dmitri', 'Anastasia', 'Chen', 'Mei', 'Kwame', 'Ama',
  'Rafael', 'Inês', 'Tomás', 'Niamh', 'Seán', 'Aoife', 'Henrik', 'Astrid', 'Jakub', 'Zuzana', 'Nikos', 'Eleni',
  'Arjun', 'Ananya', 'Omar', 'Layla', 'Pierre', 'Camille', 'Lukas', 'Lea', 'Mikko', 'Aino', 'Diego', 'Valentina',
];
const LAST_NAMES = [
  'Ångström', 'Núñez', 'Dubois', 'Holm', 'Wiśniewski', 'Laurent', 'Bennett', 'Solberg', 'Mensah', 'Ruiz', 'Åkesson',
  'Tanaka', 'Kowalczyk', 'Rossi', 'Haddad', 'Sharma', 'Lindqvist', 'Schmidt', 'Müller', 'García', 'Jansen', 'Nowak',
  'Yamamoto', 'Benali', 'O’Connor', 'Murphy', 'Zieliński', 'Lewandowska', 'Yılmaz', 'Demir', 'Ivanov', 'Petrova',
  'Wang', 'Li', 'Owusu', 'Asante', 'Oliveira', 'Gonçalves', 'Fernández', 'Byrne', 'Ó Briain', 'Kelly', 'Nilsen',
  'Johansson', 'Novák', 'Dvořáková', 'Papadopoulos', 'Georgiou', 'Patel', 'Iyer', 'Farouk', 'Mansour', 'Lefèvre',
  'Moreau', 'Weber', 'Fischer', 'Virtanen', 'Korhonen', 'Herrera', 'Castillo', 'van der Berg', 'de la Cruz',
];
const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

interface GeneratedKind { guestTypeId: number; accessLevels: readonly string[]; attention: string | null }

/** Shares out of 100, as a festival's tickets go: mostly general admission, some VIP, press and staff. */
function kindOf(roll: number): GeneratedKind {
  if (roll < 80) return { guestTypeId: 1, accessLevels: ['general'], attention: null };
  if (roll < 89) return { guestTypeId: 2, accessLevels: ['general', 'vip'], attention: roll === 88 ? 'Check photo ID: under 21 not served' : null };
  if (roll < 94) return { guestTypeId: 3, accessLevels: ['press'], attention: null };
  return { guestTypeId: 4, accessLevels: ['staff'], attention: roll === 99 ? 'Staff: hand a staff wristband' : null };
}

export interface GeneratedTicket {
  id: number; credential: string; ticketNumber: string; guestName: string; symbology: Symbology; kind: GeneratedKind;
}

/**
 * The n-th generated ticket of the live event, the same on every run. Its credential has 60 bits
 * of a hash, as printed tickets carry codes nobody can guess from others.
 */
export function generatedTicket(n: number): GeneratedTicket {
  const hash = createHash('sha256').update(`vesk demo ticket ${n}`).digest();
  const code = Array.from(hash.subarray(0, 12), (byte) => CROCKFORD[byte % 32]).join('');
  const first = FIRST_NAMES[hash.readUInt16BE(12) % FIRST_NAMES.length] ?? '';
  const last = LAST_NAMES[hash.readUInt16BE(14) % LAST_NAMES.length] ?? '';
  return {
    id: GENERATED_TICKET_BASE_ID + n,
    credential: `AUR26-${code.slice(0, 4)}-${code.slice(4, 8)}-${code.slice(8)}`,
    ticketNumber: `AUR-26-${String(100_000 + n).padStart(6, '0')}`,
    guestName: `${first} ${last}`,
    symbology: n % 2 === 0 ? 'Code 128' : 'QR Code',
    kind: kindOf((hash[16] ?? 0) % 100),
  };
}

export interface GeneratedCount { added: number; removed: number; total: number }

/** Tickets added per transaction: a running server's writes wait for no more than one such chunk. */
const CHUNK = 5000;

/**
 * Gives the live event exactly `count` generated tickets, whatever it had: the missing ones are
 * added and sealed into its credential list, those beyond are taken out of the list and deleted
 * (their scans stay counted, without a ticket). Each chunk is a transaction of its own, so a server
 * running beside it goes on deciding, and a run cut short is finished by the next.
 */
export function setGeneratedTickets(db: DemoDatabase, lists: CredentialLists, count: number, day: string): GeneratedCount {
  if (!Number.isSafeInteger(count) || count < 0 || count > MAX_GENERATED_TICKETS) {
    throw new RangeError(`The number of generated tickets must be a whole number from 0 to ${MAX_GENERATED_TICKETS.toLocaleString('en-US')}, not ${count}.`);
  }
  const limit = GENERATED_TICKET_BASE_ID + count;
  const insertTicket = db.prepare(
    `INSERT OR IGNORE INTO tickets (id, event_id, credential, ticket_number, guest_name, guest_type_id, symbology, attention)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLevel = db.prepare('INSERT OR IGNORE INTO ticket_access_levels (ticket_id, level) VALUES (?, ?)');
  lists.prepare(day);
  const have = new Set(db.prepare<[number], { id: number }>('SELECT id FROM tickets WHERE id > ?').all(GENERATED_TICKET_BASE_ID).map((row) => row.id));
  const beyond = [...have].filter((id) => id > limit);
  db.transaction(() => {
    lists.remove(beyond);
    db.prepare('UPDATE scans SET ticket_id = NULL WHERE ticket_id > ?').run(limit);
    db.prepare('DELETE FROM ticket_access_levels WHERE ticket_id > ?').run(limit);
    db.prepare('DELETE FROM tickets WHERE id > ?').run(limit);
  })();
  const missing = Array.from({ length: count }, (_, i) => i + 1).filter((n) => !have.has(GENERATED_TICKET_BASE_ID + n));
  for (let start = 0; start < missing.length; start += CHUNK) {
    db.transaction(() => {
      const tickets = missing.slice(start, start + CHUNK).map(generatedTicket);
      for (const t of tickets) {
        insertTicket.run(t.id, LIVE_EVENT_ID, t.credential, t.ticketNumber, t.guestName, t.kind.guestTypeId, t.symbology, t.kind.attention);
        for (const level of t.kind.accessLevels) insertLevel.run(t.id, level);
      }
      const [first, last] = [tickets[0], tickets.at(-1)];
      if (first !== undefined && last !== undefined) lists.sealRange(LIVE_EVENT_ID, { from: first.id, to: last.id });
    })();
  }
  return { added: missing.length, removed: beyond.length, total: count };
}
