/*
 * Checks what a credential list says, reading it as a device does: the whole list, the changes
 * since a cursor, and answers that span several pages. `page` fetches one page, `answer` follows
 * `next_page` to the end, and `opened` finds a credential's entry by its derived key and unseals
 * it into fields. Tests act between two readings, by scanning, by resizing the generated tickets
 * or by moving `clock`, then compare the second reading with the first. `harness`, `token` and
 * `clock` are set anew before each test; the helpers read `token` when called, so a test that
 * signs in again must assign it.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENTRIES_PER_PAGE } from './credential-list-answers';
import { CredentialLists } from './credential-lists';
import { generatedTicket, setGeneratedTickets } from './generated-tickets';
import { deviceEntryKey, listPage, openEntry, type ListPage } from './testing/credential-list-client';
import { DAY, NOON, startHarness, submission, type Harness } from '../../test-support/demo-server-harness';

const ENTRY = 11;
const BAR = 14;
const NEXT_DAY = new Date(NOON.getTime() + 24 * 3600_000);
const SEEDED_LIVE_TICKETS = 9;
const PATH = '/scanner/events/1/credentials';

let harness: Harness;
let token: string;
let clock: Date;

beforeEach(async () => {
  clock = NOON;
  // The server asks this function for the time, so assigning `clock` in a test moves a running
  // server to another day.
  harness = await startHarness({ now: () => clock, host: '127.0.0.1' });
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/** Changes the generated tickets from beside the running server, as `npm run demo:tickets` does. */
function generate(count: number): void {
  // A second connection to the file the server has open; the timeout lets it wait up to 5 s for a
  // lock instead of failing at once.
  const db = new Database(harness.dbPath, { timeout: 5000 });
  try {
    // `count` is the total to end with, not a number to add: 40 after 100 takes out 60 tickets.
    setGeneratedTickets(db, new CredentialLists(db), count, DAY);
  } finally {
    db.close();
  }
}

async function page(query: Record<string, string> = {}, path = PATH): Promise<ListPage> {
  const search = new URLSearchParams(query).toString();
  const answer = await harness.call('GET', search === '' ? path : `${path}?${search}`, { token });
  expect(answer.status).toBe(200);
  return listPage(answer.json);
}

/** Every page of one answer, as a device fetches them. */
async function answer(since?: string, path = PATH): Promise<ListPage[]> {
  const base: Record<string, string> = since === undefined ? {} : { since };
  const pages = [await page(base, path)];
  for (let next = pages[0]?.next_page ?? null; next !== null; next = pages.at(-1)?.next_page ?? null) {
    // `since` goes along with each page token. The server needs it only if it can no longer
    // continue that answer and has to start a new one.
    pages.push(await page({ ...base, page: next }, path));
  }
  return pages;
}

const entriesOf = (pages: readonly ListPage[]) => pages.flatMap((p) => p.entries);
const only = <T>(values: readonly T[]): T => {
  // The length check does the work at run time; the test below it mainly narrows the type, and
  // also rejects a single undefined value.
  expect(values).toHaveLength(1);
  const [value] = values;
  if (value === undefined) throw new Error('nothing there');
  return value;
};

async function entryOf(pages: readonly ListPage[], credential: string): Promise<[string, number, string] | undefined> {
  // `only` over the distinct salts fails if pages of one answer differ in salt, in which case one
  // derived key could not serve them all.
  const key = await deviceEntryKey(only([...new Set(pages.map((p) => p.salt))]), credential);
  return entriesOf(pages).find(([k]) => k === key);
}

async function opened(pages: readonly ListPage[], credential: string): Promise<string[] | undefined> {
  const entry = await entryOf(pages, credential);
  const salt = pages[0]?.salt ?? '';
  const text = entry === undefined ? undefined : await openEntry(salt, credential, entry);
  // The five fields come back in the order of `entryText`: guest name, ticket number, guest type
  // index, service uses, attention. A credential without an entry gives undefined.
  return text?.split('\u001f');
}

const scan = (barcode: string, serviceId: number) => harness.call('POST', '/scanner/scan', { token, body: submission(barcode, serviceId) });
const sync = (barcode: string, serviceId: number) =>
  harness.call('POST', '/scanner/sync', { token, body: { device_uuid: 'device-a', scans: [submission(barcode, serviceId)] } });
/** An admission taken back by the device that made it: the ticket has its use of the day again. */
async function scanUndone(barcode: string, serviceId: number): Promise<void> {
  const body = submission(barcode, serviceId);
  expect((await harness.call('POST', '/scanner/scan', { token, body })).status).toBe(200);
  // The undo names the scan by the UUID of the submission just sent, and comes from the same
  // device.
  const undo = await harness.call('POST', `/scanner/scans/${String(body.scan_uuid)}/annul`, { token, body: { device_uuid: body.device_uuid } });
  expect(undo.status).toBe(200);
}

describe('the whole credential list', () => {
  it(`comes in pages of ${ENTRIES_PER_PAGE.toLocaleString('en-US')} of one answer, each entry once`, async () => {
    generate(6000);
    const pages = await answer();
    // 6,000 generated and 9 seeded tickets make 6,009 entries: a page of 5,000 and one of 1,009.
    expect(pages.map((p) => p.entries.length)).toEqual([ENTRIES_PER_PAGE, 6000 + SEEDED_LIVE_TICKETS - ENTRIES_PER_PAGE]);
    const [first] = pages;
    for (const p of pages) {
      // The cursor is the same on both pages because it is made from the answer's snapshot, not
      // from how far the pages have come.
      expect(p).toMatchObject({ list: first?.list, salt: first?.salt, day: DAY, full: true, total: 6000 + SEEDED_LIVE_TICKETS, cursor: first?.cursor });
      expect(p.removed).toBeUndefined();
    }
    expect(pages.map((p) => p.next_page === null)).toEqual([false, true]);
    const keys = entriesOf(pages).map(([key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => Buffer.from(key, 'base64url').length === 8)).toBe(true);
    const versions = entriesOf(pages).map(([, version]) => version);
    expect(new Set(versions).size).toBe(versions.length);
    expect(await opened(pages, generatedTicket(6000).credential)).toEqual([
      generatedTicket(6000).guestName, generatedTicket(6000).ticketNumber, expect.stringMatching(/^\d$/), expect.any(String), expect.any(String),
    ]);
  });

  it.each([
    ['a VIP, at every service point of the event', 'VESK-DEMO-0001', ['Zoë Ångström', 'AUR-26-000101', 'VIP', '11.0,12.0,13.0,14.0', '']],
    ['general admission, at the entrance and the exit', 'AUR26-7731-0042', ['Oliver Bennett', 'AUR-26-000107', 'General admission', '11.0,12.0', '']],
    ['staff with words for the door', 'VESK-DEMO-0021', ['Ingrid Solberg', 'AUR-26-000121', 'Staff', '11.0,12.0,14.0', 'Staff: hand a staff wristband']],
  ])('tells the holder of %s its guest, ticket, type, service points and words', async (_case, credential, [name, number, type, services, attention]) => {
    const pages = await answer();
    const fields = await opened(pages, credential);
    // The entry holds only an index, so the type is looked up in the page's `guest_types`. The
    // comparison below then takes the index as it came and checks the other four fields.
    expect(fields?.[2] === undefined ? undefined : pages[0]?.guest_types[Number(fields[2])]).toBe(type);
    expect(fields).toEqual([name, number, fields?.[2], services, attention]);
  });

  it.each([
    ['another ticket\'s credential', 'VESK-DEMO-0006'],
    ['the credential with a blank more', 'VESK-DEMO-0001 '],
    ['the credential in other case', 'vesk-demo-0001'],
  ])('seals each entry for its credential alone: %s does not open it', async (_case, other) => {
    const pages = await answer();
    const entry = await entryOf(pages, 'VESK-DEMO-0001');
    if (entry === undefined) throw new Error('no entry for VESK-DEMO-0001');
    // Opening it with the right credential first shows that the entry and the helper work, so the
    // undefined below is due to the other credential.
    expect(await openEntry(pages[0]?.salt ?? '', 'VESK-DEMO-0001', entry)).toBeDefined();
    expect(await openEntry(pages[0]?.salt ?? '', other, entry)).toBeUndefined();
  });

  it('has no entry for a ticket of another event, nor any text of a guest or a credential', async () => {
    const pages = await answer();
    expect(await entryOf(pages, 'GALA-2026-0001')).toBeUndefined();
    const text = JSON.stringify(pages);
    // The guest types' names do travel in clear, in `guest_types`, so they are not among the texts
    // looked for.
    for (const clear of ['Zoë', 'Bennett', 'VESK-DEMO', 'AUR-26', 'AUR26']) expect(text).not.toContain(clear);
  });
});

describe('the changes since a cursor', () => {
  // The last column is the uses expected afterwards, as service.count: one admission at 11 turns
  // 11.0 into 11.1. Undefined means the act must leave the list unchanged.
  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    ['a live scan allowed', () => scan('VESK-DEMO-0001', ENTRY), 'VESK-DEMO-0001', '11.1,12.0,13.0,14.0'],
    ['a synced scan accepted', () => sync('VESK-DEMO-0004', BAR), 'VESK-DEMO-0004', '11.0,12.0,14.1'],
    ['a refused scan', () => scan('VESK-DEMO-0002', BAR), 'VESK-DEMO-0002', undefined],
    ['an admission undone', () => scanUndone('VESK-DEMO-0001', ENTRY), 'VESK-DEMO-0001', '11.0,12.0,13.0,14.0'],
  ])('after %s', async (_case, act, credential, uses) => {
    const [before] = await answer();
    await act();
    const changes = await answer(before?.cursor);
    const delta = only(changes);
    expect(delta).toMatchObject({ list: before?.list, salt: before?.salt, day: DAY, full: false, removed: [], total: before?.total, next_page: null });
    if (uses === undefined) {
      expect(delta.entries).toEqual([]);
      return;
    }
    const entry = only(delta.entries);
    const earlier = before === undefined ? undefined : await entryOf([before], credential);
    expect(entry[0]).toBe(earlier?.[0]);
    // The version rises even when an undone admission brings the uses back to what they were. The
    // infinite fallback makes the check fail if the ticket had no earlier entry.
    expect(entry[1]).toBeGreaterThan(earlier?.[1] ?? Number.POSITIVE_INFINITY);
    expect((await opened(changes, credential))?.[3]).toBe(uses);
    expect(only(await answer(delta.cursor)).entries).toEqual([]);
  });

  it('name the tickets taken out of the list and bring those added', async () => {
    generate(100);
    const [before] = await answer();
    generate(40);
    const shrunk = only(await answer(before?.cursor));
    expect(shrunk).toMatchObject({ full: false, entries: [], total: 40 + SEEDED_LIVE_TICKETS });
    // Shrinking from 100 to 40 takes out tickets 41 to 100, hence 60 keys starting at 41. They are
    // sorted before comparing, as their order is not part of what is tested.
    const gone = await Promise.all(Array.from({ length: 60 }, (_, i) => deviceEntryKey(before?.salt ?? '', generatedTicket(41 + i).credential)));
    expect([...shrunk.removed ?? []].sort()).toEqual([...gone].sort());

    generate(50);
    const grown = only(await answer(shrunk.cursor));
    expect(grown).toMatchObject({ full: false, removed: [], total: 50 + SEEDED_LIVE_TICKETS });
    // Growing from 40 to 50 brings back tickets 41 to 50, which the previous changes had named as
    // removed; ticket 45 is one of them.
    expect(grown.entries).toHaveLength(10);
    expect((await opened([grown], generatedTicket(45).credential))?.[0]).toBe(generatedTicket(45).guestName);
  });

  it.each<[string, () => Promise<string>]>([
    ['an unreadable cursor', () => Promise.resolve('not-a-cursor')],
    ['a cursor of an earlier day', async () => {
      const [first] = await answer();
      // This use belongs to the day about to end, so the new day's list must show 11.0 again.
      await scan('VESK-DEMO-0001', ENTRY);
      clock = NEXT_DAY;
      return first?.cursor ?? '';
    }],
    ['a cursor of another list', async () => {
      await harness.server.close();
      const db = new Database(harness.dbPath);
      // Event 2 forbids offline scans as seeded and so has no list; the flag is set while the
      // server is down, and the restarted one then gives a cursor to borrow.
      db.prepare('UPDATE events SET allow_offline_scans = 1 WHERE id = 2').run();
      db.close();
      await harness.restart();
      token = await harness.signIn();
      return (await page({}, '/scanner/events/2/credentials')).cursor;
    }],
  ])('are the whole list again for %s', async (_case, cursorToSend) => {
    const since = await cursorToSend();
    const pages = await answer(since);
    const whole = only(pages);
    // `clock` is still the very `NOON` object unless the case moved it, so comparing identity
    // tells which day to expect.
    expect(whole).toMatchObject({ full: true, total: SEEDED_LIVE_TICKETS, day: clock === NOON ? DAY : '2026-06-14' });
    expect(whole.entries).toHaveLength(SEEDED_LIVE_TICKETS);
    expect((await opened(pages, 'VESK-DEMO-0001'))?.[3]).toBe('11.0,12.0,13.0,14.0');
  });
  it.each<[string, Date | undefined, string]>([
    ['no scan', undefined, '11.0,12.0,13.0,14.0'],
    ['a scan of the day before', NOON, '11.0,12.0,13.0,14.0'],
    ['a scan of the new day made before its first request for the list', NEXT_DAY, '11.1,12.0,13.0,14.0'],
  ])('count on a new day its own uses only, then change from there: %s', async (_case, scannedOn, uses) => {
    // Reading the list first sets it up for the old day, so the later request really has to turn
    // it to the new one.
    const [before] = await answer();
    if (scannedOn !== undefined) {
      clock = scannedOn;
      await scan('VESK-DEMO-0001', ENTRY);
    }
    clock = NEXT_DAY;
    const pages = await answer(before?.cursor);
    expect(only(pages)).toMatchObject({ full: true, day: '2026-06-14', total: SEEDED_LIVE_TICKETS });
    expect((await opened(pages, 'VESK-DEMO-0001'))?.[3]).toBe(uses);
    // The new day's cursor is good at once: nothing has changed since, so it gets empty changes
    // instead of another whole list.
    expect(only(await answer(only(pages).cursor))).toMatchObject({ full: false, entries: [], removed: [] });
  });
});

describe('an answer in pages', () => {
  // Totals here leave out the 9 seeded tickets. In the second case the answer keeps its 6,009
  // entries, 5,000 and then 1,009, though 500 were removed between the pages; the next changes
  // name those 500 and give a total of 5,509.
  it.each<[string, () => Promise<unknown>, { entries: number; removed: number; total: number }]>([
    ['a ticket of its first page is scanned', () => scan('VESK-DEMO-0001', ENTRY), { entries: 1, removed: 0, total: 6000 }],
    ['tickets of its second page are removed', () => Promise.resolve(generate(5500)), { entries: 0, removed: 500, total: 5500 }],
    ['tickets are added', () => Promise.resolve(generate(6200)), { entries: 200, removed: 0, total: 6200 }],
  ])('stays one snapshot when %s meanwhile, and the next changes bring it', async (_case, meanwhile, next) => {
    generate(6000);
    const first = await page();
    await meanwhile();
    const second = await page({ page: first.next_page ?? '' });
    expect(second).toMatchObject({ cursor: first.cursor, total: first.total, full: true, next_page: null });
    expect(first.entries.length + second.entries.length).toBe(first.total);

    const changes = only(await answer(first.cursor));
    expect({ entries: changes.entries.length, removed: changes.removed?.length, total: changes.total })
      .toEqual({ ...next, total: next.total + SEEDED_LIVE_TICKETS });
  });

  it('starts a new answer when the day turns between its pages', async () => {
    generate(6000);
    const first = await page();
    clock = NEXT_DAY;
    const restarted = await page({ page: first.next_page ?? '' });
    expect(restarted).toMatchObject({ full: true, day: '2026-06-14', list: first.list, total: first.total });
    // The list keeps its id across days, but the day is part of the cursor, so a copy from the old
    // day cannot pass for a current one.
    expect(restarted.cursor).not.toBe(first.cursor);
    expect(restarted.entries).toHaveLength(ENTRIES_PER_PAGE);
  });

  // A page token that cannot be read is refused, while an unreadable cursor gets the whole list.
  // The token "nonsense" has permitted characters but does not decode to JSON.
  it.each([
    ['an unreadable page', 'page=nonsense', 'page'],
    ['a page given twice', 'page=a&page=b', 'page'],
    ['a cursor given twice', 'since=a&since=b', 'since'],
  ])('refuses %s with 422', async (_case, query, field) => {
    const refused = await harness.call('GET', `${PATH}?${query}`, { token });
    expect(refused.status).toBe(422);
    expect(refused.json).toEqual({ message: expect.any(String) as unknown, errors: { [field]: [expect.any(String)] } });
  });
});
