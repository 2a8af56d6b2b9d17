/*
 * Runs CredentialLists against a local demo server, with the real client and an in-memory
 * IndexedDB, to check whole downloads, deltas, recovery from damage and deletion. Page requests
 * pass through a wrapper that logs whether each asked for the whole list or for changes, and that
 * can alter or fail one answer. Tests change the server's tickets, ask for a refresh and wait on
 * snapshots until the expected state shows. The timers are manual, so no refresh comes by itself
 * during a test.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ownNetwork } from '../platform/web-network';
import type { EventWorkspace } from '../models/app-models';
import { CredentialListDatabase } from '../platform/credential-list/web-credential-list-database';
import { ApiClient, NetworkException } from './api-client';
import { exchangeLimits } from './api-exchange';
import { CredentialLists, listUnreachableText, type CredentialListsSnapshot } from './credential-lists';
import type { ListDownloadApi } from './credential-list-download';
import { ManualTimers } from '../../test-support/fake-timers';
import { startLocalDemoServer, type LocalDemoServer } from '../../test-support/demo-server';
import { setDemoTickets } from '../../test-support/demo-tickets';
import { settle } from '../../test-support/settle';

const DAY = '2026-06-13';
const NOON = new Date(`${DAY}T12:00:00.000Z`);
const SEEDED_LIVE_TICKETS = 9;
const LIVE_EVENT = 1;

let server: LocalDemoServer;

// Each test gets a server of its own, because the tests rewrite the tickets in its database.
beforeEach(async () => {
  server = await startLocalDemoServer({ now: () => NOON });
});
afterEach(async () => {
  await server.close();
});

/** The lists of a session at the demo server, each page request listed, with a say in what each page answers. */
async function setup({ storage = new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange }), baseUrl = server.baseUrl } = {}) {
  const session = await ApiClient.login(
    { server: baseUrl, email: server.email, password: server.password, deviceId: 'device-a' },
    { appVersion: () => Promise.resolve('1.0.0'), exchange: { ...ownNetwork(), limits: exchangeLimits, serverDate: () => undefined } },
  );
  const client = new ApiClient(session.baseUrl, session.token, { ...ownNetwork(), limits: exchangeLimits, serverDate: () => undefined });
  const requests: string[] = [];
  /** Changes what the server's page says, or fails the exchange, once. */
  let tamper: ((text: string, request: { since?: string; page?: string }) => string) | undefined;
  const api: ListDownloadApi = {
    credentialListPage: async (path, query = {}) => {
      // Logged before the exchange, so a request that then fails is counted too.
      requests.push(`${query.since === undefined ? 'whole' : 'since'}${query.page === undefined ? '' : ' +page'}`);
      const text = await client.credentialListPage(path, query);
      // Cleared before it is called, so that a change may itself arm the next one. Clearing it
      // afterwards would wipe out what it had just set.
      const change = tamper;
      tamper = undefined;
      return change === undefined ? text : change(text, query);
    },
  };
  const timers = new ManualTimers(NOON);
  const lists = new CredentialLists({ server: session.baseUrl, api, storage, clock: timers.clock, after: timers.after });
  const events = (await client.bootstrap()).events;
  const live = events.find((event) => event.id === LIVE_EVENT) as EventWorkspace;
  return {
    lists,
    storage,
    timers,
    requests,
    live,
    events,
    tamperOnce: (change: typeof tamper) => {
      tamper = change;
    },
  };
}

/** Resolves with the first snapshot, this one or a later one, for which `holds` is true. */
function until(lists: CredentialLists, holds: (snapshot: CredentialListsSnapshot) => boolean): Promise<CredentialListsSnapshot> {
  return new Promise((resolve) => {
    // `check` uses `stop`, so the first call has to come after subscribing. That call also catches
    // a state that already holds and may bring no further update.
    const check = () => {
      const snapshot = lists.getSnapshot();
      if (!holds(snapshot)) return;
      stop();
      resolve(snapshot);
    };
    const stop = lists.subscribe(check);
    check();
  });
}

/**
 * A followed list starts with neither summary nor failure, and that does not count as settled.
 * Once a download has ended this holds at once, so a test that refreshes again must wait for
 * something new, such as another total.
 */
const settled = (eventId: number) => (snapshot: CredentialListsSnapshot) => {
  const state = snapshot.lists.get(eventId);
  return state !== undefined && !state.downloading && (state.summary !== undefined || state.failure !== undefined);
};

describe('the device’s credential lists, from the demo server', () => {
  it('downloads the whole list of the chosen event, page by page, and then takes only its changes', async () => {
    setDemoTickets(server.dbPath, 6000, DAY);
    const t = await setup();
    await t.lists.start();
    t.lists.follow(t.events, t.live);

    const first = await until(t.lists, settled(LIVE_EVENT));
    expect(first.lists.get(LIVE_EVENT)).toMatchObject({ failure: undefined, summary: { day: DAY, total: 6000 + SEEDED_LIVE_TICKETS } });
    // The 6009 tickets take two pages: the first request names no page, the second carries the one
    // the first answer pointed to.
    expect(t.requests).toEqual(['whole', 'whole +page']);

    setDemoTickets(server.dbPath, 6100, DAY);
    // The run that has just shown its result may not have ended yet. The refresh is then
    // remembered and made right after it, so one "since" request follows either way.
    t.lists.refreshNow();
    await until(t.lists, (snapshot) => snapshot.lists.get(LIVE_EVENT)?.summary?.total === 6100 + SEEDED_LIVE_TICKETS);
    expect(t.requests.slice(2)).toEqual(['since']);
    // the refresh comes by itself after the server's "refresh_seconds"
    await settle();
    expect(t.timers.pending()).toEqual([300_000]);
    t.lists.stop();
    expect(t.timers.pending()).toEqual([]);
  });

  it('follows no list where the chosen event allows no offline scans', async () => {
    const t = await setup();
    await t.lists.start();
    // With nothing to follow, the set is the same as before, so `follow` returns without starting
    // a download.
    t.lists.follow(t.events, t.events.find((event) => !event.allowOfflineScans));
    expect(t.lists.getSnapshot().lists.size).toBe(0);
    expect(t.requests).toEqual([]);
  });

  it.each<[string, (text: string) => string]>([
    ['a page that does not parse', (text) => text.slice(0, text.length / 2)],
    ['a total that does not match', (text) => text.replace(/"total":(\d+)/, (_, total: string) => `"total":${Number(total) + 1}`)],
  ])('discards %s of a delta and downloads the whole list again', async (_, damage) => {
    const t = await setup();
    await t.lists.start();
    t.lists.follow(t.events, t.live);
    await until(t.lists, settled(LIVE_EVENT));
    setDemoTickets(server.dbPath, 10, DAY);
    // Armed only after the first whole download, so that it hits the delta. It works once, so the
    // whole list asked for next arrives intact.
    t.tamperOnce(damage);
    t.lists.refreshNow();
    const after = await until(t.lists, (snapshot) => snapshot.lists.get(LIVE_EVENT)?.summary?.total === 10 + SEEDED_LIVE_TICKETS);
    // The second attempt happens inside the same download, so the damaged delta never shows as a
    // failure.
    expect(after.lists.get(LIVE_EVENT)?.failure).toBeUndefined();
    expect(t.requests).toEqual(['whole', 'since', 'whole']);
  });

  it('never keeps a whole list interrupted before its last page, and downloads it again', async () => {
    setDemoTickets(server.dbPath, 6000, DAY);
    const t = await setup();
    await t.lists.start();
    t.tamperOnce((text, query) => {
      if (query.page === undefined) {
        // the first page goes through; the next one breaks off
        t.tamperOnce(() => {
          // Thrown after the server has answered the second page, so the break is seen only on the
          // device, with the first page already handed to the store.
          throw new NetworkException('connection reset');
        });
      }
      return text;
    });
    t.lists.follow(t.events, t.live);
    const failed = await until(t.lists, settled(LIVE_EVENT));
    expect(failed.lists.get(LIVE_EVENT)).toMatchObject({ summary: undefined, failure: listUnreachableText });
    // The store reports only lists held whole, so the page already applied must not appear here.
    expect(await t.storage.summaries()).toEqual([]);

    t.lists.refreshNow();
    // Waits for the summary, because the earlier failure still shows until the retry is through
    // and would count as settled.
    const whole = await until(t.lists, (snapshot) => snapshot.lists.get(LIVE_EVENT)?.summary !== undefined);
    expect(whole.lists.get(LIVE_EVENT)?.summary?.total).toBe(6000 + SEEDED_LIVE_TICKETS);
  });

  it('deletes the lists at sign-out, and those of another server when a session of this one starts', async () => {
    const storage = new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange });
    const t = await setup({ storage });
    await t.lists.start();
    t.lists.follow(t.events, t.live);
    await until(t.lists, settled(LIVE_EVENT));
    expect(await storage.summaries()).toHaveLength(1);

    // the same demo server under another address is another server to the device
    const other = await setup({ storage, baseUrl: server.baseUrl.replace('127.0.0.1', 'localhost') });
    // Starting keeps only the lists whose server matches this session's address, so the one stored
    // under the other address is deleted before anything is followed.
    await other.lists.start();
    expect(await storage.summaries()).toEqual([]);

    other.lists.follow(other.events, other.live);
    await until(other.lists, settled(LIVE_EVENT));
    expect(await storage.summaries()).toHaveLength(1);
    // Stops the lists before emptying the store, so no later refresh is started.
    await other.lists.forget();
    expect(await storage.summaries()).toEqual([]);
  });
});
