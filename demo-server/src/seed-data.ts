// The demo workspace written into a new database. Ids are fixed so that the
// demo, its README and the browser tests can refer to the same records.

export interface SeedOperator { id: number; name: string; email: string; role: string }
/**
 * dateLabel is text to display, not a date to parse: the seeded events write it in three different
 * forms, one of them a range of days.
 */
export interface SeedEvent {
  id: number; name: string; status: string; dateLabel: string; venue: string;
  /**
   * The bootstrap passes this on as allow_offline_scans, and credential lists are offered only for
   * events that have it set.
   */
  brandColor: string; allowOfflineScans: boolean;
}
/**
 * eventId has to be the id of a seeded event, because the bootstrap nests each service point under
 * its event.
 */
export interface SeedService {
  id: number; eventId: number; code: string; name: string; serviceType: string; location: string;
  /**
   * The maximum counts one ticket at this one service point: with 2, the scans of a day leave 1,
   * then 0, and the third is refused with usage_limit. A ticket needs only one of the allowed
   * levels.
   */
  maxUsagePerDay: number; startTime: string; endTime: string; allowedAccessLevels: readonly string[];
}
export interface SeedGuestType { id: number; name: string }
/**
 * A closed pair of spellings, so a mistyped symbology in a ticket fails to compile.
 */
export type Symbology = 'QR Code' | 'Code 128';
export interface SeedTicket {
  /**
   * A scan's barcode is matched with credential, after trimming. ticketNumber is what the decision
   * shows for the guest, so the two can't stand in for each other.
   */
  id: number; eventId: number; credential: string; ticketNumber: string; guestName: string;
  /**
   * The guest type and the access levels are set separately: tickets 1 and 9 are both of type 2,
   * yet ticket 1 holds general and vip, and ticket 9 only vip.
   */
  guestTypeId: number; accessLevels: readonly string[]; symbology: Symbology;
  /** The organiser's words for the door, given with each allowed decision of the ticket. */
  attention?: string;
}

/**
 * Tests write these event ids as plain numbers, so changing a constant means changing them as
 * well.
 */
export const LIVE_EVENT_ID = 1;
export const PUBLISHED_EVENT_ID = 2;
/**
 * No seeded service point belongs to this event, so its services are an empty list in the
 * bootstrap. It does have a ticket, MARKET-0001.
 */
export const EMPTY_EVENT_ID = 3;

/**
 * Passwords are not kept here: the server passes the configured one, or its default, when it opens
 * the database. The tests sign in with these addresses, one for each role.
 */
export const seedOperators: readonly SeedOperator[] = [
  { id: 1, name: 'Nora Kowalski', email: 'guard@vesk.demo', role: 'guard' },
  { id: 2, name: 'Inès Fontaine', email: 'supervisor@vesk.demo', role: 'supervisor' },
];

/**
 * The bootstrap test expects the events in the order of ids 1, 2, 3, with only the first one live
 * and allowing offline scans.
 */
export const seedEvents: readonly SeedEvent[] = [
  {
    id: LIVE_EVENT_ID, name: 'Aurora Sound Festival 2026', status: 'live', dateLabel: '12–14 June 2026',
    venue: 'Riverside Park, Gdańsk', brandColor: '#0F6E8C', allowOfflineScans: true,
  },
  {
    id: PUBLISHED_EVENT_ID, name: 'Harbour Lights Gala', status: 'published', dateLabel: 'Sat 19 September 2026',
    venue: 'Maritime Hall, Pier 4', brandColor: '#8C3B0F', allowOfflineScans: false,
  },
  {
    id: EMPTY_EVENT_ID, name: 'Winter Market Preview', status: 'published', dateLabel: '5 December 2026',
    venue: 'Old Town Square', brandColor: '#3B5F2A', allowOfflineScans: false,
  },
];

/**
 * The levels are chosen so that tickets differ by door. A general ticket passes the main entrance
 * and exit but not the masterclass or the bar, a press ticket is refused only at the bar, and a
 * staff ticket only at the masterclass. The tests also rely on the order entry, exit, session,
 * bar.
 */
export const seedServices: readonly SeedService[] = [
  {
    id: 11, eventId: LIVE_EVENT_ID, code: 'AUR-ENTRY', name: 'Main entrance', serviceType: 'entry',
    location: 'North gate', maxUsagePerDay: 1, startTime: '10:00', endTime: '23:30',
    allowedAccessLevels: ['general', 'vip', 'press', 'staff'],
  },
  {
    id: 12, eventId: LIVE_EVENT_ID, code: 'AUR-EXIT', name: 'Main exit', serviceType: 'exit',
    location: 'North gate', maxUsagePerDay: 1, startTime: '10:00', endTime: '23:59',
    allowedAccessLevels: ['general', 'vip', 'press', 'staff'],
  },
  {
    id: 13, eventId: LIVE_EVENT_ID, code: 'AUR-MASTERCLASS', name: 'Masterclass: Sound Design', serviceType: 'session',
    location: 'Studio B, level 2', maxUsagePerDay: 1, startTime: '14:00', endTime: '15:30',
    allowedAccessLevels: ['vip', 'press'],
  },
  {
    id: 14, eventId: LIVE_EVENT_ID, code: 'AUR-LOUNGE', name: 'Lounge bar', serviceType: 'bar',
    location: 'Terrace, east wing', maxUsagePerDay: 2, startTime: '12:00', endTime: '23:00',
    allowedAccessLevels: ['vip', 'staff'],
  },
  {
    id: 21, eventId: PUBLISHED_EVENT_ID, code: 'GALA-ENTRY', name: 'Gala entrance', serviceType: 'entry',
    location: 'Pier 4 foyer', maxUsagePerDay: 1, startTime: '18:30', endTime: '23:00',
    allowedAccessLevels: ['guest', 'vip'],
  },
];

/**
 * Tickets point here by id, and the name is what a decision shows: ticket 1 has type 2, so its
 * guest type reads VIP.
 */
export const seedGuestTypes: readonly SeedGuestType[] = [
  { id: 1, name: 'General admission' },
  { id: 2, name: 'VIP' },
  { id: 3, name: 'Press' },
  { id: 4, name: 'Staff' },
  { id: 5, name: 'Gala guest' },
];

/**
 * Rows are grouped by event, not sorted by id: 11 and 12 stand before 8, so the next free id is
 * 13, not 11. The scan tests depend on the names, levels and events of VESK-DEMO-0001 to 0003 and
 * GALA-2026-0001. Only tickets 11 and 12 carry an attention text; adding one to ticket 1 would put
 * a further member in its allowed decisions, which a test compares whole.
 */
export const seedTickets: readonly SeedTicket[] = [
  {
    id: 1, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0001', ticketNumber: 'AUR-26-000101',
    guestName: 'Zoë Ångström', guestTypeId: 2, accessLevels: ['general', 'vip'], symbology: 'QR Code',
  },
  {
    id: 2, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0002', ticketNumber: 'AUR-26-000102',
    guestName: 'Mateo Núñez', guestTypeId: 1, accessLevels: ['general'], symbology: 'QR Code',
  },
  {
    id: 3, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0003', ticketNumber: 'AUR-26-000103',
    guestName: 'Chloé Dubois', guestTypeId: 3, accessLevels: ['press'], symbology: 'Code 128',
  },
  {
    id: 4, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0004', ticketNumber: 'AUR-26-000104',
    guestName: 'Søren Holm', guestTypeId: 4, accessLevels: ['staff'], symbology: 'Code 128',
  },
  {
    id: 5, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0005', ticketNumber: 'AUR-26-000105',
    guestName: 'Łukasz Wiśniewski', guestTypeId: 1, accessLevels: ['general'], symbology: 'Code 128',
  },
  {
    id: 6, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0006', ticketNumber: 'AUR-26-000106',
    guestName: 'Amélie Laurent', guestTypeId: 2, accessLevels: ['general', 'vip'], symbology: 'QR Code',
  },
  {
    id: 7, eventId: LIVE_EVENT_ID, credential: 'AUR26-7731-0042', ticketNumber: 'AUR-26-000107',
    guestName: 'Oliver Bennett', guestTypeId: 1, accessLevels: ['general'], symbology: 'Code 128',
  },
  {
    id: 11, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0021', ticketNumber: 'AUR-26-000121',
    guestName: 'Ingrid Solberg', guestTypeId: 4, accessLevels: ['staff'], symbology: 'Code 128',
    attention: 'Staff: hand a staff wristband',
  },
  {
    id: 12, eventId: LIVE_EVENT_ID, credential: 'VESK-DEMO-0022', ticketNumber: 'AUR-26-000122',
    guestName: 'Kofi Mensah', guestTypeId: 2, accessLevels: ['general', 'vip'], symbology: 'QR Code',
    attention: 'Check photo ID: under 21 not served',
  },
  {
    id: 8, eventId: PUBLISHED_EVENT_ID, credential: 'GALA-2026-0001', ticketNumber: 'HLG-0001',
    guestName: 'Ana María Ruiz', guestTypeId: 5, accessLevels: ['guest'], symbology: 'QR Code',
  },
  {
    id: 9, eventId: PUBLISHED_EVENT_ID, credential: 'GALA-2026-0002', ticketNumber: 'HLG-0002',
    guestName: 'Björn Åkesson', guestTypeId: 2, accessLevels: ['vip'], symbology: 'Code 128',
  },
  {
    id: 10, eventId: EMPTY_EVENT_ID, credential: 'MARKET-0001', ticketNumber: 'WMP-0001',
    guestName: 'Yuki Tanaka', guestTypeId: 1, accessLevels: ['general'], symbology: 'QR Code',
  },
];
