/*
 * Runs the credential list database against an in-memory IndexedDB, with pages built by the
 * fixtures. The tests feed it pages one after another, since each page starts from the record the
 * one before it left. They then look at the outcome, at the lists that count as whole, and at
 * which tickets are still found. The last test also takes an entry through the Web Crypto sealing,
 * from credential to readable text.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { credentialEntry } from '../../models/credential-entry';
import { base64UrlToBytes } from '../../models/base64-url';
import { entryKey, listPageText, numberedTickets, testSalt } from '../../../test-support/credential-list-fixtures';
import type { PageToApply } from './credential-list-records';
import { CredentialListDatabase } from './web-credential-list-database';
import { webCredentialSealing } from './web-credential-sealing';

const scope = { server: 'http://127.0.0.1:1/api', eventId: 7 };
const other = { server: 'http://127.0.0.1:2/api', eventId: 7 };

function setup() {
  // A new factory for each test means an empty database, so generations start at 1 again and no
  // list leaks from one test to the next.
  const database = new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange });
  const apply = (text: string, first = true, at = scope, now = 1000) => database.applyPage({ scope: at, text, first, now } satisfies PageToApply);
  // Probes tickets 1 to 12 in the summary's generation and returns those found, in number order. A
  // ticket above 12 would go unnoticed, and undefined means that no first whole list exists.
  const keys = async () => {
    const [summary] = await database.summaries();
    if (summary === undefined) return undefined;
    const found = await Promise.all(
      numberedTickets(12).map(async (ticket) => ((await database.entry(scope, summary.generation, entryKey(testSalt, ticket.credential))) === undefined ? '' : ticket.credential)),
    );
    return found.filter((credential) => credential !== '');
  };
  return { database, apply, keys };
}

describe('the device’s credential lists', () => {
  it('keeps a full answer of several pages once its last page is in and its count matches', async () => {
    const { database, apply, keys } = setup();
    const tickets = numberedTickets(6);
    // The total of 6 is the whole answer's, not this page's 4. It is compared only after the last
    // page, so the difference does no harm here.
    expect(await apply(listPageText({ tickets: tickets.slice(0, 4), total: 6, nextPage: 'p2' }))).toEqual({ kind: 'more', nextPage: 'p2' });
    // not whole yet: nothing decides from it
    expect(await database.summaries()).toEqual([]);
    const outcome = await apply(listPageText({ tickets: tickets.slice(4), total: 6 }), false);
    expect(outcome).toMatchObject({ kind: 'complete', summary: { ...scope, total: 6, day: '2025-06-14', cursor: 'cursor-1', refreshedAt: 1000 } });
    expect(await keys()).toEqual(tickets.map((ticket) => ticket.credential));
  });

  it('applies a delta in place: new and changed entries, removals, a new cursor', async () => {
    const { apply, keys, database } = setup();
    await apply(listPageText({ tickets: numberedTickets(4) }));
    const outcome = await apply(
      listPageText({ full: false, tickets: numberedTickets(2, 5), removed: [entryKey(testSalt, 'TICKET-00001')], total: 5, cursor: 'cursor-2' }),
    );
    // Four entries, less one removed, plus tickets 5 and 6 make 5. The generation stays 1 because
    // a delta writes into the list in use.
    expect(outcome).toMatchObject({ kind: 'complete', summary: { total: 5, cursor: 'cursor-2', generation: 1 } });
    expect(await keys()).toEqual(['TICKET-00002', 'TICKET-00003', 'TICKET-00004', 'TICKET-00005', 'TICKET-00006']);
    expect(await database.summaries()).toHaveLength(1);
  });

  // The first two texts fail before anything is written. The third writes 3 entries as generation
  // 2, counts 3 against 4 and deletes them, which leaves generation 1 as it was.
  it.each([
    ['a page that does not parse', '{"list":', 'Unexpected'],
    ['a page of the wrong shape', JSON.stringify({ list: 'x' }), 'salt'],
    ['a total that does not match', listPageText({ tickets: numberedTickets(3), total: 4 }), 'server counts 4'],
  ])('discards %s and keeps the list it had', async (_, text, reason) => {
    const { apply, keys } = setup();
    await apply(listPageText({ tickets: numberedTickets(2) }));
    const outcome = await apply(text);
    expect(outcome.kind).toBe('damaged');
    expect(outcome.kind === 'damaged' && outcome.reason).toContain(reason);
    expect(await keys()).toEqual(['TICKET-00001', 'TICKET-00002']);
  });

  it('never uses a full answer interrupted before its last page, and a new answer clears what it left', async () => {
    const { apply, keys, database } = setup();
    await apply(listPageText({ tickets: numberedTickets(2) }));
    await apply(listPageText({ list: 'list-2', tickets: numberedTickets(3, 3), total: 6, nextPage: 'p2' }));
    // the old list still decides; the new one's first page does not
    expect(await keys()).toEqual(['TICKET-00001', 'TICKET-00002']);
    // Generation 1 is in use and 2 is the answer that broke off. This first page deletes 2 and
    // writes its 6 entries as 3, so the leftovers cannot raise the count.
    const outcome = await apply(listPageText({ list: 'list-2', tickets: numberedTickets(6, 5), total: 6 }));
    expect(outcome).toMatchObject({ kind: 'complete', summary: { list: 'list-2', total: 6 } });
    expect(await keys()).toEqual(numberedTickets(6, 5).map((ticket) => ticket.credential));
    expect(await database.summaries()).toHaveLength(1);
  });

  it('drops a list whose delta breaks off half applied, and a page that does not continue its answer', async () => {
    const { apply, database } = setup();
    await apply(listPageText({ tickets: numberedTickets(2) }));
    // Opening a delta marks the list as not whole before its entries are written, so the summary
    // is gone even though the old entries are still stored.
    expect(await apply(listPageText({ full: false, tickets: numberedTickets(1, 3), total: 3, cursor: 'c2', nextPage: 'p2' }))).toMatchObject({ kind: 'more' });
    expect(await database.summaries()).toEqual([]);
    // The cursor 'other' differs from the 'c2' that opened the answer. As that answer is a delta,
    // the whole list is deleted, not just the page.
    expect(await apply(listPageText({ full: false, cursor: 'other', total: 3 }), false)).toMatchObject({ kind: 'damaged' });
    expect(await database.summaries()).toEqual([]);
  });

  it('refuses changes for a list it does not hold', async () => {
    const { apply, database } = setup();
    await apply(listPageText({ tickets: numberedTickets(2) }));
    expect(await apply(listPageText({ full: false, list: 'list-9', total: 2 }))).toMatchObject({ kind: 'damaged', reason: 'changes came for another list' });
    expect(await database.summaries()).toEqual([]);
  });

  it('keeps each server’s and event’s list apart, and deletes all but those named', async () => {
    const { apply, database } = setup();
    await apply(listPageText({ tickets: numberedTickets(2) }));
    await apply(listPageText({ tickets: numberedTickets(3) }), true, other);
    expect((await database.summaries()).map((summary) => summary.server).sort()).toEqual([scope.server, other.server]);
    await database.keepOnly([other]);
    expect((await database.summaries()).map((summary) => summary.server)).toEqual([other.server]);
    // Asks for the entry by its generation directly, which shows that the entries went too and not
    // only the list's record.
    expect(await database.entry(scope, 1, entryKey(testSalt, 'TICKET-00001'))).toBeUndefined();
    await database.keepOnly([]);
    expect(await database.summaries()).toEqual([]);
  });

  it('opens an entry only with its own credential', async () => {
    const { apply, database } = setup();
    const [ticket] = numberedTickets(1);
    if (ticket === undefined) throw new Error('no ticket');
    await apply(listPageText({ tickets: [{ ...ticket, guestName: 'Zoë Ångström', attention: 'Check ID', uses: { 11: 1, 12: 0 } }] }));
    const sealing = webCredentialSealing(crypto.subtle);
    const salt = base64UrlToBytes(testSalt.toString('base64url'));
    const keys = sealing.keysFor(salt, ticket.credential);
    const key = await keys.entryKey;
    // The first full answer into an empty database is always generation 1.
    const found = await database.entry(scope, 1, key);
    if (found === undefined) throw new Error('no entry');
    const [, counter, sealed] = found;
    const text = await keys.unseal({ key, counter, sealed });
    expect(text === undefined ? undefined : credentialEntry(text, ['Standard'])).toEqual({
      guestName: 'Zoë Ångström',
      ticketNumber: 'T-00001',
      guestType: 'Standard',
      usesByService: new Map([[11, 1], [12, 0]]),
      attention: 'Check ID',
    });
    // Another credential derives another key, and the failed opening comes back as undefined, not
    // as a rejection.
    expect(await sealing.keysFor(salt, 'TICKET-00002').unseal({ key, counter, sealed })).toBeUndefined();
    // The nonce is made from the counter, so being off by one is enough to keep the right
    // credential from opening its entry.
    expect(await keys.unseal({ key, counter: counter + 1, sealed })).toBeUndefined();
  });
});
