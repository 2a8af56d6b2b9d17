/*
 * Checks which events' lists are followed and when they are asked for, against a small HTTP server
 * and an in-memory IndexedDB. The server can turn down its first requests as busy and then serves
 * a list of three tickets. Time moves only through the manual timers, while requests and storage
 * run for real, so tests wait with `idle` and `settle` before they read the snapshot, the pending
 * timers or the requests received.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { onTestFinished } from 'vitest';
import { EventWorkspace } from '../models/app-models';
import { CredentialListDatabase } from '../platform/credential-list/web-credential-list-database';
import { listPageText, numberedTickets } from '../../test-support/credential-list-fixtures';
import { ManualTimers } from '../../test-support/fake-timers';
import { reply, replyJson, startTestServer } from '../../test-support/http-test-server';
import { settle } from '../../test-support/settle';
import { ApiClient } from './api-client';
import { CredentialLists } from './credential-lists';

const offered = (id: number, allowOfflineScans = true) =>
  new EventWorkspace({
    id,
    name: `Event ${id}`,
    status: 'live',
    dateLabel: '',
    allowOfflineScans,
    services: [],
    credentialList: { path: `/scanner/events/${id}/credentials`, refreshSeconds: 60 },
  });

/** A list endpoint that is busy for its first `busyAnswers` requests, asking for two minutes. */
async function setup(busyAnswers = 0) {
  const server = await startTestServer((_request, response) => {
    // The request being answered is already counted: with `busyAnswers` 1 the first sees 1 and is
    // refused, the second sees 2 and gets the list.
    if (server.received.length <= busyAnswers) {
      response.setHeader('Retry-After', '120');
      replyJson(response, 429, { message: 'Too many credential list requests.' });
      return;
    }
    reply(response, 200, listPageText({ tickets: numberedTickets(3) }), 'application/json');
  });
  onTestFinished(() => server.close());
  const timers = new ManualTimers(new Date(Date.UTC(2025, 5, 14, 12)));
  const lists = new CredentialLists({
    server: server.baseUrl,
    api: new ApiClient(server.baseUrl, 't'),
    storage: new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange }),
    clock: timers.clock,
    after: timers.after,
  });
  /** Waits until no download runs. */
  const idle = async () => {
    for (;;) {
      await settle();
      // The count of requests keeps this from returning before the first download has reached the
      // server.
      if (![...lists.getSnapshot().lists.values()].some((state) => state.downloading) && server.received.length > 0) return;
    }
  };
  return { server, lists, timers, idle };
}

describe('CredentialLists', () => {
  it('follows every offered list of the workspace while the chosen event allows offline scans, and none otherwise', async () => {
    const t = await setup();
    await t.lists.start();
    // Only the chosen event's permission counts: choosing event 2 follows nothing, while choosing
    // event 1 follows event 2 as well. Event 3 offers no list and stays out in both cases.
    const events = [offered(1), offered(2, false), new EventWorkspace({ ...offered(3), credentialList: undefined })];
    t.lists.follow(events, events[1]);
    expect([...t.lists.getSnapshot().lists.keys()]).toEqual([]);
    t.lists.follow(events, events[0]);
    expect([...t.lists.getSnapshot().lists.keys()]).toEqual([1, 2]);
    await t.idle();
    t.lists.stop();
  });

  it('waits as long as a busy server asks before it asks again, and then every "refresh_seconds"', async () => {
    const t = await setup(1);
    await t.lists.start();
    t.lists.follow([offered(1)], offered(1));
    await t.idle();
    expect(t.lists.getSnapshot().lists.get(1)?.failure).toBe('Too many credential list requests.');
    // The longer of the two waits wins: 120 s from "Retry-After" over the list's own 60 s.
    expect(t.timers.pending()).toEqual([120_000]);
    // a reconnection within the wait sends nothing
    t.lists.refreshNow();
    await settle();
    expect(t.server.received).toHaveLength(1);
    // At exactly 120 s no wait is left, so the timer's refresh is sent. The next one is then due
    // after the ordinary 60 s.
    t.timers.advance(120_000);
    await t.idle();
    while (t.server.received.length < 2 || t.lists.getSnapshot().lists.get(1)?.summary === undefined) await settle();
    expect(t.lists.getSnapshot().lists.get(1)).toMatchObject({ failure: undefined, summary: { total: 3 } });
    await settle();
    expect(t.timers.pending()).toEqual([60_000]);
    t.lists.stop();
  });

  it('asks for nothing once stopped', async () => {
    const t = await setup();
    await t.lists.start();
    t.lists.follow([offered(1)], offered(1));
    await t.idle();
    // Gives the run time to set its refresh timer, so that `stop` has one to cancel.
    await settle();
    t.lists.stop();
    expect(t.timers.pending()).toEqual([]);
    t.lists.refreshNow();
    t.lists.follow([offered(1), offered(2)], offered(1));
    await settle();
    expect(t.server.received).toHaveLength(1);
  });
});
