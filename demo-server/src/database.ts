/*
 * Opens the SQLite database the demo server works on and brings it to the state the rest of the
 * code expects. Opening creates missing tables, adds columns an existing file lacks, and then
 * either fills an empty database from the seed data or brings the seed operators' password hashes
 * up to date. The order matters: the column steps need the tables, and seeding writes a column
 * that one of those steps may have just added. The steps run synchronously on one connection,
 * which the caller gets back open, or closed behind an error.
 */
import Database from 'better-sqlite3';
import { hashPassword, verifyPasswordSync } from './password';
import { seedEvents, seedGuestTypes, seedOperators, seedServices, seedTickets } from './seed-data';

export type DemoDatabase = Database.Database;

/**
 * Each statement is conditional, so running the whole text on every start leaves existing tables
 * and their rows alone. It also means that a column added here reaches new databases only: a table
 * that exists already needs an ALTER TABLE step of its own, like the helpers at the end.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  device_uuid TEXT NOT NULL,
  platform TEXT NOT NULL,
  app_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  date_label TEXT NOT NULL,
  venue TEXT,
  brand_color TEXT,
  allow_offline_scans INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  service_type TEXT NOT NULL,
  location TEXT,
  max_usage_per_day INTEGER NOT NULL,
  start_time TEXT,
  end_time TEXT
);
CREATE TABLE IF NOT EXISTS service_access_levels (
  service_id INTEGER NOT NULL REFERENCES services(id),
  position INTEGER NOT NULL,
  level TEXT NOT NULL,
  PRIMARY KEY (service_id, level)
);
CREATE TABLE IF NOT EXISTS guest_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  credential TEXT NOT NULL UNIQUE,
  ticket_number TEXT NOT NULL,
  guest_name TEXT NOT NULL,
  guest_type_id INTEGER NOT NULL REFERENCES guest_types(id),
  symbology TEXT NOT NULL,
  attention TEXT
);
CREATE TABLE IF NOT EXISTS ticket_access_levels (
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  level TEXT NOT NULL,
  PRIMARY KEY (ticket_id, level)
);
CREATE TABLE IF NOT EXISTS scans (
  scan_uuid TEXT PRIMARY KEY,
  device_uuid TEXT NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  token_id INTEGER NOT NULL REFERENCES access_tokens(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  ticket_id INTEGER REFERENCES tickets(id),
  barcode TEXT NOT NULL,
  source TEXT,
  channel TEXT NOT NULL,
  scanned_at TEXT NOT NULL,
  scan_day TEXT NOT NULL,
  received_at TEXT NOT NULL,
  success INTEGER NOT NULL,
  reason TEXT,
  message TEXT NOT NULL,
  remaining_uses INTEGER,
  fingerprint TEXT,
  annulled_at TEXT
);
CREATE INDEX IF NOT EXISTS scans_by_device_day ON scans (device_uuid, scan_day);
CREATE INDEX IF NOT EXISTS scans_by_usage ON scans (ticket_id, service_id, scan_day, success);
CREATE INDEX IF NOT EXISTS scans_by_day ON scans (scan_day, success);
-- One credential list per event that allows offline scans. Every change to one of its entries takes
-- the next value of its sequence; cursors older than its horizon cannot be answered with changes.
CREATE TABLE IF NOT EXISTS credential_lists (
  event_id INTEGER PRIMARY KEY REFERENCES events(id),
  list_id TEXT NOT NULL UNIQUE,
  salt BLOB NOT NULL,
  day TEXT NOT NULL,
  sequence INTEGER NOT NULL,
  horizon INTEGER NOT NULL
);
-- An entry per credential of the list: sealed at the sequence value "version", in the list since
-- "added", out of it since "removed" (a ticket gone keeps its row until the day is over, so that
-- changes name it), last changed at "changed".
CREATE TABLE IF NOT EXISTS credential_entries (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES credential_lists(event_id),
  entry_key TEXT NOT NULL,
  ticket_id INTEGER UNIQUE,
  version INTEGER NOT NULL,
  sealed TEXT NOT NULL,
  added INTEGER NOT NULL,
  removed INTEGER,
  changed INTEGER NOT NULL,
  UNIQUE (event_id, entry_key)
);
CREATE INDEX IF NOT EXISTS credential_entries_by_event ON credential_entries (event_id);
CREATE INDEX IF NOT EXISTS credential_entries_by_change ON credential_entries (event_id, changed);
`;

/**
 * Opens (and on first use creates and seeds) the database. The demo operators'
 * password follows `password` on every start, so the printed sign-in details hold.
 */
export function openDemoDatabase(path: string, password: string): DemoDatabase {
  const db = new Database(path);
  try {
    // Write-ahead logging lets another process read while one writes, as when a command works on
    // the database of a running server. Writers still take turns.
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file, so it has to be set on every
    // open, and outside a transaction, where it would have no effect.
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // On a database just created by the schema, these three find their columns present and change
    // nothing. They come before seeding because its ticket insert names the attention column.
    addScanFingerprints(db);
    addTicketAttention(db);
    addScanAnnulments(db);
    const operatorCount = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM operators').get();
    // An operators table without rows stands for a database not yet seeded. Since seeding is a
    // single transaction, a start that failed halfway leaves the table empty and the next start
    // seeds from the beginning.
    if (operatorCount?.count === 0) seed(db, password);
    else applyOperatorPassword(db, password);
  } catch (error) {
    // Without this, a failed schema or seeding step would leave the file open with no one holding
    // the connection to close it. The caller still gets the original error.
    db.close();
    throw error;
  }
  return db;
}

/**
 * Fills an empty database. Foreign keys are enforced, so parents go in before the rows that refer
 * to them: events before services, events and guest types before tickets, and each service or
 * ticket before its access levels.
 */
function seed(db: DemoDatabase, password: string): void {
  const insertOperator = db.prepare(
    'INSERT INTO operators (id, name, email, role, password_hash) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEvent = db.prepare(
    `INSERT INTO events (id, name, status, date_label, venue, brand_color, allow_offline_scans)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertService = db.prepare(
    `INSERT INTO services (id, event_id, code, name, service_type, location, max_usage_per_day, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertServiceLevel = db.prepare(
    'INSERT INTO service_access_levels (service_id, position, level) VALUES (?, ?, ?)',
  );
  const insertGuestType = db.prepare('INSERT INTO guest_types (id, name) VALUES (?, ?)');
  const insertTicket = db.prepare(
    `INSERT INTO tickets (id, event_id, credential, ticket_number, guest_name, guest_type_id, symbology, attention)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTicketLevel = db.prepare('INSERT INTO ticket_access_levels (ticket_id, level) VALUES (?, ?)');

  // All or nothing: any failing insert rolls back the operators too, so the database still counts
  // as unseeded.
  db.transaction(() => {
    for (const o of seedOperators) insertOperator.run(o.id, o.name, o.email, o.role, hashPassword(password));
    for (const e of seedEvents) {
      // SQLite has no boolean type and better-sqlite3 refuses to bind one, so the flag is stored
      // as 1 or 0.
      insertEvent.run(e.id, e.name, e.status, e.dateLabel, e.venue, e.brandColor, e.allowOfflineScans ? 1 : 0);
    }
    for (const s of seedServices) {
      insertService.run(s.id, s.eventId, s.code, s.name, s.serviceType, s.location, s.maxUsagePerDay, s.startTime, s.endTime);
      // The array index is stored as the position, since rows of a table have no order of their
      // own. A level listed twice for one service breaks the primary key and undoes the whole
      // seeding.
      s.allowedAccessLevels.forEach((level, position) => insertServiceLevel.run(s.id, position, level));
    }
    for (const g of seedGuestTypes) insertGuestType.run(g.id, g.name);
    for (const t of seedTickets) {
      insertTicket.run(t.id, t.eventId, t.credential, t.ticketNumber, t.guestName, t.guestTypeId, t.symbology, t.attention ?? null);
      for (const level of t.accessLevels) insertTicketLevel.run(t.id, level);
    }
  })();
}

/**
 * Touches the seed operators alone, found by email; any other account keeps its hash. The password
 * is checked against the stored hash first, so a restart with the same password writes nothing,
 * and a seed operator whose row is gone is skipped, not created again.
 */
function applyOperatorPassword(db: DemoDatabase, password: string): void {
  const find = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM operators WHERE email = ?',
  );
  const update = db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?');
  for (const { email } of seedOperators) {
    const row = find.get(email);
    if (row !== undefined && !verifyPasswordSync(password, row.password_hash)) update.run(hashPassword(password), row.id);
  }
}

/**
 * Databases of earlier versions have no scan fingerprints. Their scans stay
 * without one, so a repeated scan_uuid of theirs is refused as a reuse.
 */
function addScanFingerprints(db: DemoDatabase): void {
  // ALTER TABLE has no "if not exists" for columns and fails on a duplicate, so the current
  // columns are looked up first.
  const columns = db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'scans\')').all();
  if (!columns.some((column) => column.name === 'fingerprint')) db.exec('ALTER TABLE scans ADD COLUMN fingerprint TEXT');
}

/** Databases of earlier versions have no undone admissions: none of their scans was annulled. */
function addScanAnnulments(db: DemoDatabase): void {
  const columns = db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'scans\')').all();
  // Existing rows get NULL here, which the daily usage count reads as a scan that still counts.
  if (!columns.some((column) => column.name === 'annulled_at')) db.exec('ALTER TABLE scans ADD COLUMN annulled_at TEXT');
}

/**
 * Databases of earlier versions have no words for the door on their tickets:
 * the column is added and the demo tickets that carry words are added to a
 * seeded database, as a new one would have them.
 */
function addTicketAttention(db: DemoDatabase): void {
  const columns = db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'tickets\')').all();
  // The column's presence also marks the demo tickets as added, so a ticket deleted later does not
  // come back on the next start.
  if (columns.some((column) => column.name === 'attention')) return;
  // Schema changes are transactional in SQLite, so the column and the tickets arrive together. If
  // the column stayed after a failed insert, the check above would skip the tickets for good.
  db.transaction(() => {
    db.exec('ALTER TABLE tickets ADD COLUMN attention TEXT');
    const seeded = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM events').get();
    // Returning commits the new column alone. With no events the inserts below would break their
    // foreign keys, and the regular seeding brings these tickets anyway.
    if (seeded?.count === 0) return;
    const insertTicket = db.prepare(
      `INSERT OR IGNORE INTO tickets (id, event_id, credential, ticket_number, guest_name, guest_type_id, symbology, attention)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLevel = db.prepare('INSERT OR IGNORE INTO ticket_access_levels (ticket_id, level) VALUES (?, ?)');
    for (const t of seedTickets) {
      // Tickets without words need nothing here; they keep the NULL the new column gave them.
      if (t.attention === undefined) continue;
      const added = insertTicket.run(t.id, t.eventId, t.credential, t.ticketNumber, t.guestName, t.guestTypeId, t.symbology, t.attention);
      // An ignored insert reports 0 changes: the id or credential is taken already. Its levels are
      // skipped then, since the id may belong to a different ticket, which would gain access it
      // was not given.
      if (added.changes === 1) for (const level of t.accessLevels) insertLevel.run(t.id, level);
    }
  })();
}
