/*
 * Tests the guest search over HTTP: what it matches, how it limits and refuses, and how the
 * bootstrap announces it. Each test has its own server and token, so tickets added or searches
 * used up in one don't reach the next. Tests that need special names write them into the server's
 * database file through a second connection, then search as a client would.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SEARCH_MATCHES } from './guest-search';
import { SEARCHES_PER_TOKEN, SEARCH_WINDOW_MS } from './search-throttle';
import { startHarness, type Harness } from '../../test-support/demo-server-harness';

const LIVE = '/scanner/events/1/search';
const GALA = '/scanner/events/2/search';

let harness: Harness;
let token: string;

beforeEach(async () => {
  harness = await startHarness({ host: '127.0.0.1' });
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Encoding is needed because the texts hold blanks, accents and percent signs: 100% has to travel
 * as 100%25. The default for bearer is read at each call, so it is the current test's token.
 */
const search = (path: string, q: string, bearer = token) =>
  harness.call('GET', `${path}?q=${encodeURIComponent(q)}`, { token: bearer });

/**
 * Keeps the server's order, so a comparison with toEqual checks the order of the matches too.
 */
const names = async (path: string, q: string) => {
  const answer = await search(path, q);
  expect(answer.status).toBe(200);
  return (answer.json.matches as { name: string }[]).map((match) => match.name);
};

/** Adds tickets to the live event straight into the database, as an organiser's import would. */
function addTickets(guests: readonly { name: string; number: string }[]): void {
  // The server has the same file open, so the timeout lets a write wait up to five seconds for a
  // lock instead of failing at once.
  const db = new Database(harness.dbPath, { timeout: 5000 });
  try {
    const insert = db.prepare(
      `INSERT INTO tickets (event_id, credential, ticket_number, guest_name, guest_type_id, symbology)
       VALUES (1, ?, ?, ?, 1, 'QR Code')`,
    );
    // One transaction commits all rows together, so a failing insert leaves none behind and a
    // hundred guests cost one commit.
    db.transaction(() => {
      for (const guest of guests) insert.run(`CRED-${guest.number}`, guest.number, guest.name);
    })();
  } finally {
    db.close();
  }
}

describe('the bootstrap', () => {
  it('names each event\'s search and the undo of an admission', async () => {
    const events = (await harness.call('GET', '/scanner/bootstrap', { token })).json.events as Record<string, unknown>[];
    // The braces in the annul path are expected literally, for the client to fill in. Only the
    // search path differs from event to event.
    expect(events.map((event) => [event.id, event.guest_search, event.scan_annul])).toEqual([1, 2, 3].map((id) => [
      id,
      { path: `/scanner/events/${id}/search` },
      { path: '/scanner/scans/{scan_uuid}/annul', window_seconds: 120 },
    ]));
  });
});

describe('a guest search', () => {
  it('finds a guest by a part of the name or of the ticket number, whatever the case, with all the door needs', async () => {
    expect((await search(LIVE, 'núñez')).json).toEqual({
      matches: [{ name: 'Mateo Núñez', ticket_number: 'AUR-26-000102', guest_type: { name: 'General admission' }, credential: 'VESK-DEMO-0002' }],
      more: false,
    });
  });

  // SQLite's own LIKE ignores case for ASCII letters only, so ångström finding Ångström needs more
  // than that. The signs come in threes to reach the minimum length; taken as wildcards, %%% and
  // ___ would match every guest with a long enough name.
  it.each<[string, string, string[]]>([
    ['an accented capital typed small', 'ångström', ['Zoë Ångström']],
    ['a ticket number\'s end', '000103', ['Chloé Dubois']],
    ['blanks around the text, which are trimmed', '  holm  ', ['Søren Holm']],
    ['a text no guest has', 'nobody-at-all', []],
    ['a gala guest\'s name at the festival', 'Björn', []],
    ['LIKE\'s any-characters sign', '%%%', []],
    ['LIKE\'s any-character sign', '___', []],
    ['the escape character', '\\\\\\', []],
  ])('of %s lists exactly those guests', async (_, q, expected) => {
    expect(await names(LIVE, q)).toEqual(expected);
  });

  it('lists another event\'s guests only at that event', async () => {
    expect(await names(GALA, 'Björn')).toEqual(['Björn Åkesson']);
    expect(await names(GALA, 'VESK')).toEqual([]);
    expect(await names(GALA, 'Mateo')).toEqual([]);
  });

  it('takes LIKE\'s signs typed in a name as they are', async () => {
    addTickets([{ name: 'Ada 100% Lovelace', number: 'PCT-1' }, { name: 'Ada 1000 Byron', number: 'PCT-2' }, { name: 'Ada_x', number: 'PCT-3' }]);
    // As a wildcard, the percent sign would let 100% find Ada 1000 Byron as well.
    expect(await names(LIVE, '100%')).toEqual(['Ada 100% Lovelace']);
    expect(await names(LIVE, 'a_x')).toEqual(['Ada_x']);
  });

  it(`lists at most ${MAX_SEARCH_MATCHES} matches and says that there are more`, async () => {
    const many = (count: number, prefix: string) =>
      Array.from({ length: count }, (_, i) => ({ name: `${prefix} Guest ${String(i).padStart(3, '0')}`, number: `${prefix}-${i}` }));
    // One group is exactly as large as the limit and the other one larger, so more has to turn
    // from false to true between them. The prefixes keep the groups apart within one database.
    addTickets([...many(MAX_SEARCH_MATCHES, 'Fifty'), ...many(MAX_SEARCH_MATCHES + 1, 'Many')]);
    const exactly = await search(LIVE, 'fifty guest');
    expect(exactly.json.more).toBe(false);
    expect(exactly.json.matches).toHaveLength(MAX_SEARCH_MATCHES);
    const over = await search(LIVE, 'many guest');
    expect(over.json.more).toBe(true);
    expect(over.json.matches).toHaveLength(MAX_SEARCH_MATCHES);
  });

  // The last text is six characters long as typed but two once trimmed, so the minimum must be
  // measured after trimming.
  it.each<[string, string]>([['nothing', ''], ['two characters', 'Ma'], ['two characters among blanks', '  Ma  ']])(
    'of %s is refused with 400 and says why',
    async (_, q) => {
      const message = 'Type at least 3 characters of a name or ticket number to search.';
      expect(await search(LIVE, q)).toMatchObject({ status: 400, json: { message, errors: { q: [message] } } });
    },
  );

  it.each<[string, string, number]>([
    ['without a token', LIVE, 401],
    ['at an event that does not exist', '/scanner/events/99/search', 404],
    ['at an event id that is no number', '/scanner/events/first/search', 404],
  ])('%s is refused', async (_, path, status) => {
    // Only the 401 case goes without a token; the others send a valid one, so that their 404 comes
    // from the event id.
    expect((await harness.call('GET', `${path}?q=Mateo`, status === 401 ? {} : { token })).status).toBe(status);
  });

  it(`is throttled per token after ${SEARCHES_PER_TOKEN} a minute, with Retry-After, while another token searches on`, async () => {
    // The token is new and has no searches behind it, so exactly this many pass and the next one
    // is refused.
    for (let i = 0; i < SEARCHES_PER_TOKEN; i += 1) expect((await search(LIVE, 'Mateo')).status).toBe(200);
    const refused = await search(LIVE, 'Mateo');
    expect(refused).toMatchObject({ status: 429, json: { message: expect.stringMatching(/^Too many searches\. Try again in \d+ seconds?\.$/) as unknown } });
    // A missing header gives null, which Number turns into 0, so the check for more than 0 also
    // proves that the header was sent.
    const seconds = Number(refused.headers.get('retry-after'));
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(SEARCH_WINDOW_MS / 1000);
    // Signing in as someone else gives a second token, whose searches are counted apart while the
    // first is still held back.
    const other = await harness.signIn('supervisor@vesk.demo');
    expect((await search(LIVE, 'Mateo', other)).status).toBe(200);
  });
});
