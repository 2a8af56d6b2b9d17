/*
 * Drives the home screen's state through loading, choosing, reconciling and signing out, with
 * fakes for the server, the device store and the navigator. setup() wires them together and
 * records each snapshot the state announces, so a test can check the steps on the way as well as
 * the end. Most tests share one pattern: change an answer or the queue, call a method, await it,
 * then compare the snapshot with what the fakes logged. What must be in place for the first load
 * has to be set before mount(), which is why many tests build the state unmounted.
 */
import { KeptWorkspace } from '../../models/kept-workspace';
import type { ScanSubmission } from '../../models/scan-submission';
import { queuedScan } from '../../../test-support/scan-submissions';
import { Deferred } from '../../../test-support/deferred';
import { settle } from '../../../test-support/settle';
import {
  AppSession,
  EventWorkspace,
  ScannerBootstrap,
  ScannerStats,
  ServicePoint,
  UserProfile,
} from '../../models/app-models';
import type { Navigator, PageBuilder } from '../../navigation/navigator';
import { ApiException, AuthenticationExpired, NetworkException } from '../../services/api-client';
import type { QueueState, SelectedPoint } from '../../services/session-store';
import {
  HomeScreenState,
  offlineNotice,
  restStillQueuedNotice,
  signOutFailedMessage,
  stillOfflineNotice,
  syncFailedMessage,
  unreadableWorkspaceMessage,
  type HomeScreenApi,
  type HomeScreenSnapshot,
  type HomeScreenStore,
  type ScannerPageRequest,
} from './home-screen-state';

function service(id: number, serviceType = 'entry'): ServicePoint {
  return new ServicePoint({ id, name: `Point ${id}`, serviceType, maxUsagePerDay: 1 });
}

function event(id: number, status: string, services: readonly ServicePoint[]): EventWorkspace {
  return new EventWorkspace({
    id,
    name: `Event ${id}`,
    status,
    dateLabel: 'Today',
    allowOfflineScans: true,
    services,
  });
}

/**
 * The order and the statuses matter to the selection tests. gala comes first but is not live,
 * festival is the first live event, and empty is live without a service point, so the default
 * choice is festival with point 21.
 */
const gala = event(1, 'published', [service(11), service(12)]);
const festival = event(2, 'live', [service(21), service(22)]);
const empty = event(3, 'live', []);
const workspace = new ScannerBootstrap({ events: [gala, festival, empty] });
const todayStats = new ScannerStats({ total: 9, allowed: 7, denied: 2, successRate: 77.8 });

function uuidOf(submission: ScanSubmission): string {
  return submission.scanUuid;
}

function scan(uuid: string): ScanSubmission {
  return queuedScan(uuid);
}

/**
 * Each request has an answer function that a test may replace at any moment; the next call uses
 * the new one. The defaults describe a server that is reachable and accepts everything.
 */
class FakeApi implements HomeScreenApi {
  bootstrapAnswer: () => Promise<ScannerBootstrap> = () => Promise.resolve(workspace);
  statsAnswer: () => Promise<ScannerStats> = () => Promise.resolve(todayStats);
  /** By default the server reconciles everything it is sent. */
  syncAnswer: (scans: readonly ScanSubmission[]) => Promise<string[]> = (scans) =>
    Promise.resolve(scans.map(uuidOf));
  logoutAnswer: () => Promise<void> = () => Promise.resolve();
  /**
   * Holds the requests in the order they were made. Tests empty it in place to look at later
   * requests only, or search it to prove that a request was not made.
   */
  readonly calls: string[] = [];
  readonly syncRequests: { deviceId: string; scans: readonly ScanSubmission[] }[] = [];

  /**
   * Logged before the answer is asked for, so a request that fails still shows up in calls. The
   * other requests follow the same order.
   */
  bootstrap(): Promise<ScannerBootstrap> {
    this.calls.push('bootstrap');
    return this.bootstrapAnswer();
  }
  stats(deviceId: string): Promise<ScannerStats> {
    this.calls.push(`stats ${deviceId}`);
    return this.statsAnswer();
  }
  sync(deviceId: string, scans: readonly ScanSubmission[]): Promise<string[]> {
    this.calls.push('sync');
    this.syncRequests.push({ deviceId, scans });
    return this.syncAnswer(scans);
  }
  logout(): Promise<void> {
    this.calls.push('logout');
    return this.logoutAnswer();
  }
}

class FakeStore implements HomeScreenStore {
  queue: ScanSubmission[] = [];
  selection: SelectedPoint = { eventId: undefined, serviceId: undefined };
  /**
   * Filled before the write is answered, so a pair appears here even when saveAnswer rejects. It
   * lists attempts to save, not successful writes.
   */
  readonly saved: [number, number][] = [];
  saveAnswer: () => Promise<void> = () => Promise.resolve();
  kept: KeptWorkspace | undefined;
  setAside = false;

  /**
   * Hands out a copy, so a caller that changes the list it received does not alter the queue
   * itself.
   */
  queuedScans(): Promise<ScanSubmission[]> {
    return Promise.resolve([...this.queue]);
  }
  /**
   * Identifiers that are not in the queue are ignored. The queue is replaced by a filtered list
   * and not edited in place, so an array a test assigned earlier keeps its contents.
   */
  removeQueuedScans(identifiers: Iterable<string>): Promise<void> {
    const gone = new Set(identifiers);
    this.queue = this.queue.filter((s) => !gone.has(uuidOf(s)));
    return Promise.resolve();
  }
  selectedPoint(): Promise<SelectedPoint> {
    return Promise.resolve(this.selection);
  }
  saveSelectedPoint(eventId: number, serviceId: number): Promise<void> {
    this.saved.push([eventId, serviceId]);
    return this.saveAnswer();
  }
  /**
   * Overwrites whatever was kept before. A test that wants a different kept workspace after a
   * successful load must therefore set it once that load has ended.
   */
  saveWorkspace(bootstrap: ScannerBootstrap, stats: ScannerStats, receivedAt: Date): Promise<void> {
    this.kept = new KeptWorkspace({ bootstrap, stats, receivedAt });
    return Promise.resolve();
  }
  keptWorkspace(): Promise<KeptWorkspace | undefined> {
    return Promise.resolve(this.kept);
  }
  queueState(): Promise<QueueState> {
    return Promise.resolve({ count: this.queue.length, setAside: this.setAside });
  }
  releaseDamagedQueue(): Promise<void> {
    return Promise.resolve();
  }
}

class FakeNavigator implements Navigator {
  readonly pushed: PageBuilder[] = [];
  private readonly closings: Deferred<void>[] = [];

  /**
   * The promise stays pending for as long as the page counts as open. That lets a test look at the
   * state in the middle of a visit, before closeTop() ends it.
   */
  push(build: PageBuilder): Promise<void> {
    this.pushed.push(build);
    const closing = new Deferred<void>();
    this.closings.push(closing);
    return closing.promise;
  }
  /**
   * Closes the page opened last, and does nothing when none is open.
   */
  closeTop(): void {
    this.closings.pop()?.resolve();
  }
}

/**
 * Mounts at once unless told otherwise. With mount set to false a test can first change the stored
 * selection, the queue or an answer, since the first refresh starts on mounting. Loading is
 * already true before that, so settled() cannot return early on an unmounted state.
 */
function setup({ mount = true }: { mount?: boolean } = {}) {
  const session = new AppSession({
    token: 'token-1',
    baseUrl: 'http://events.test/api',
    deviceId: 'device-7',
    user: new UserProfile({ id: 4, name: 'Ada Lovelace', email: 'ada@vesk.test', role: 'guard' }),
  });
  const api = new FakeApi();
  const store = new FakeStore();
  const navigator = new FakeNavigator();
  const pageRequests: ScannerPageRequest[] = [];
  // Compared by identity later: finding this very function in navigator.pushed proves that the
  // page built for the request is the one that was opened.
  const scannerBuilder: PageBuilder = () => null;
  let signOuts = 0;
  let signOutAnswer: () => Promise<void> = () => Promise.resolve();
  const state = new HomeScreenState({
    session,
    store,
    api,
    navigator,
    clock: { now: () => new Date(Date.UTC(2025, 5, 14, 8, 30)) },
    // Counted before the answer is given, so a sign-out that fails on the device counts as well.
    onSignedOut: () => {
      signOuts += 1;
      return signOutAnswer();
    },
    scannerPage: (request) => {
      pageRequests.push(request);
      return scannerBuilder;
    },
  });
  // Subscribed before mounting, so the first change of the first load is recorded too. Tests clear
  // the array by setting its length to 0, which keeps it the same array the subscriber pushes to.
  const snapshots: HomeScreenSnapshot[] = [];
  state.subscribe(() => snapshots.push(state.getSnapshot()));
  if (mount) state.mount();
  return {
    state,
    session,
    api,
    store,
    navigator,
    pageRequests,
    scannerBuilder,
    snapshots,
    // A function, because the count is a local variable that goes on changing; a plain property
    // would freeze it at 0.
    signOuts: () => signOuts,
    failSignOut: (error: Error) => {
      signOutAnswer = () => Promise.reject(error);
    },
    /** The first refresh started by mount() has run to its end. */
    settled: () => vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false), { interval: 1 }),
  };
}

describe('HomeScreenState refresh', () => {
  it('starts in the first-load state and loads the workspace once it is mounted', async () => {
    const t = setup({ mount: false });
    expect(t.state.getSnapshot()).toMatchObject({
      bootstrap: undefined,
      stats: ScannerStats.zero,
      loading: true,
      syncing: false,
      queuedCount: 0,
      statusMessage: undefined,
    });
    // Building the state must not send anything by itself; the requests belong to mount().
    expect(t.api.calls).toEqual([]);

    t.state.mount();
    await t.settled();

    expect(t.api.calls).toEqual(['bootstrap', 'stats device-7']);
    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: workspace, stats: todayStats, loading: false });
  });

  // StrictMode in development mounts, unmounts and mounts a component again. The second mount must
  // neither start another load nor leave the state closed by the unmount in between, hence both
  // checks: one bootstrap request, and its workspace on screen.
  it('starts its first refresh only once across a StrictMode mount, unmount and mount', async () => {
    const t = setup({ mount: false });
    t.state.mount();
    t.state.unmount();
    t.state.mount();
    await t.settled();

    expect(t.api.calls.filter((c) => c === 'bootstrap')).toHaveLength(1);
    expect(t.state.getSnapshot().bootstrap).toBe(workspace);
  });

  // A stored point counts only within its own event. Point 22 belongs to event 2, so with event 1
  // stored the choice falls to event 1's first point, 11. A stored event that still exists is kept
  // even without points, so event 3 gives undefined and borrows nothing from event 2.
  it.each([
    ['the stored pair', { eventId: 1, serviceId: 12 }, gala, 12],
    ['the first live event when nothing is stored', { eventId: undefined, serviceId: undefined }, festival, 21],
    ['the first live event when the stored event is gone', { eventId: 99, serviceId: 12 }, festival, 21],
    ['the event\u2019s first point when the stored point belongs to another event', { eventId: 1, serviceId: 22 }, gala, 11],
    ['the stored event without service point when it has none', { eventId: 3, serviceId: 21 }, empty, undefined],
  ])('chooses %s', async (_label, selection, expectedEvent, expectedServiceId) => {
    const t = setup({ mount: false });
    t.store.selection = selection;
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot().selectedEvent).toBe(expectedEvent);
    expect(t.state.getSnapshot().selectedService?.id).toBe(expectedServiceId);
  });

  // The status is compared exactly. Neither "Live" nor "LIVE" counts as live, so the first event
  // in the list wins, here 4, although event 5 has a service point and event 4 has none.
  it.each([
    ['"live" only in another letter case', [event(4, 'published', []), event(5, 'Live', [service(51)]), event(6, 'LIVE', [])], 4],
    ['no live event', [event(7, 'published', []), event(8, 'draft', [service(81)])], 7],
  ])('takes the first event for %s', async (_label, events, expectedId) => {
    const t = setup({ mount: false });
    t.api.bootstrapAnswer = () => Promise.resolve(new ScannerBootstrap({ events }));
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot().selectedEvent?.id).toBe(expectedId);
  });

  it('chooses nothing when the server lists no events', async () => {
    const t = setup({ mount: false });
    t.api.bootstrapAnswer = () => Promise.resolve(new ScannerBootstrap({ events: [] }));
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot()).toMatchObject({ selectedEvent: undefined, selectedService: undefined });
  });

  // A default choice must stay a default. If a refresh stored it, a later load would find a stored
  // pair and no longer move to the first live event.
  it('never writes the selection it chose', async () => {
    const t = setup();
    await t.settled();
    await t.state.refresh();

    expect(t.store.saved).toEqual([]);
  });

  it('applies the whole workspace in one change and clears the warning when it starts', async () => {
    const t = setup();
    await t.settled();
    // Puts a warning in the banner first, so that the refresh under test has something to clear.
    t.api.statsAnswer = () => Promise.reject(new NetworkException('refused'));
    await t.state.refresh();
    t.api.statsAnswer = () => Promise.resolve(todayStats);
    t.snapshots.length = 0;

    await t.state.refresh();

    // Three changes are expected: loading begins and the warning goes, the workspace arrives while
    // loading is still on, and loading ends. A fourth entry would mean that the workspace was
    // shown in pieces.
    expect(t.snapshots.map((s) => [s.loading, s.statusMessage])).toEqual([
      [true, undefined],
      [true, undefined],
      [false, undefined],
    ]);
    // Events, statistics and selection all arrive in the second change, so a subscriber does not
    // see new events beside an old selection.
    expect(t.snapshots[1]).toMatchObject({ bootstrap: workspace, stats: todayStats, selectedEvent: festival });
  });
});

describe('HomeScreenState refresh failures', () => {
  it('signs out on an expired token without a logout request, keeping the queue', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.bootstrapAnswer = () => Promise.reject(AuthenticationExpired.instance);
    t.state.mount();
    await t.settled();

    expect(t.signOuts()).toBe(1);
    expect(t.api.calls).not.toContain('logout');
    expect(t.store.queue).toHaveLength(1);
    // The queue still holds one scan, yet the count is 0: the expired token ends the load before
    // the queue length is read.
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: undefined, queuedCount: 0, bootstrap: undefined });
  });

  // On an unreachable server the queue length is still read, so the operator sees the two waiting
  // scans next to the notice.
  it('shows the offline notice and the queue length when the first load cannot reach the server', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b')];
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('connect ECONNREFUSED'));
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot()).toMatchObject({
      statusMessage: offlineNotice,
      queuedCount: 2,
      bootstrap: undefined,
      selectedEvent: undefined,
      loading: false,
    });
  });

  it('shows the server\u2019s message and leaves the queue count unread on a server error', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b')];
    t.api.bootstrapAnswer = () => Promise.reject(new ApiException('Scanner access is disabled.', 403));
    t.state.mount();
    await t.settled();

    // The count of 0 is the initial value and not the queue's length, which is 2. Unlike an
    // unreachable server, a refusal ends the load without reading the queue.
    expect(t.state.getSnapshot()).toMatchObject({
      statusMessage: 'Scanner access is disabled.',
      queuedCount: 0,
      bootstrap: undefined,
      loading: false,
    });
  });

  it.each([
    ['unreachable', new NetworkException('socket hang up'), offlineNotice],
    ['refusing', new ApiException('Statistics are unavailable.', 500), 'Statistics are unavailable.'],
  ])('keeps the previous workspace when the statistics request fails (%s server)', async (_label, failure, message) => {
    const t = setup();
    await t.settled();
    // Both the stored selection and the event list now point to gala, while the statistics fail.
    // Had the refresh applied the events before it had the statistics, gala would appear; festival
    // staying selected shows that nothing of the half-finished answer is used.
    t.store.selection = { eventId: 1, serviceId: 12 };
    t.api.bootstrapAnswer = () => Promise.resolve(new ScannerBootstrap({ events: [gala] }));
    t.api.statsAnswer = () => Promise.reject(failure);

    await t.state.refresh();

    expect(t.state.getSnapshot()).toMatchObject({
      bootstrap: workspace,
      stats: todayStats,
      selectedEvent: festival,
      selectedService: festival.services[0],
      statusMessage: message,
      loading: false,
    });
  });

  // Neither failure is an API exception with a message meant for the operator, so the text of the
  // error is not shown. refresh() resolves all the same, and callers need not catch.
  it.each([
    ['a record that does not map', () => Promise.reject(new TypeError('services[0].event_id'))],
    ['a failure of another kind', () => Promise.reject(new Error('bootstrap exploded'))],
  ])('reports %s with a message of its own and keeps the previous workspace', async (_label, answer) => {
    const t = setup();
    await t.settled();
    t.api.bootstrapAnswer = answer;

    await expect(t.state.refresh()).resolves.toBeUndefined();
    expect(t.state.getSnapshot()).toMatchObject({
      statusMessage: unreadableWorkspaceMessage,
      loading: false,
      bootstrap: workspace,
    });
  });

  it('reports an unclassified failure of the first load, with no workspace to show', async () => {
    const t = setup({ mount: false });
    t.api.bootstrapAnswer = () => Promise.reject(new TypeError('events[0].id'));
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: unreadableWorkspaceMessage, bootstrap: undefined });
  });

  // The failure arises while another one is being handled: the token has expired and the sign-out
  // that follows it rejects. Loading must still end, or the screen would wait forever.
  it('reports a sign-out that fails after an expired token, and still ends loading', async () => {
    const t = setup();
    await t.settled();
    t.failSignOut(new Error('secret store unavailable'));
    t.api.bootstrapAnswer = () => Promise.reject(AuthenticationExpired.instance);

    await expect(t.state.refresh()).resolves.toBeUndefined();
    expect(t.state.getSnapshot()).toMatchObject({ loading: false, statusMessage: unreadableWorkspaceMessage });
  });
});

describe('HomeScreenState silent reconciliation', () => {
  it('shows the queue length read before it, then the number left after it, without a message', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b'), scan('c')];
    // The server confirms two of the three scans, so c has to stay in the queue.
    t.api.syncAnswer = () => Promise.resolve(['a', 'b']);
    t.state.mount();
    await t.settled();

    // Drops repeats that follow each other, since several changes carry the same count. What is
    // left is 0 before the load, 3 once the queue is read and 1 after a and b are removed.
    const counts = t.snapshots.map((s) => s.queuedCount).filter((n, i, all) => n !== all[i - 1]);
    expect(counts).toEqual([0, 3, 1]);
    expect(t.api.syncRequests).toEqual([{ deviceId: 'device-7', scans: [scan('a'), scan('b'), scan('c')] }]);
    expect(t.store.queue).toEqual([scan('c')]);
    expect(t.state.getSnapshot()).toMatchObject({ snack: undefined, syncing: false, bootstrap: workspace });
  });

  it('does not reconcile an empty queue', async () => {
    const t = setup();
    await t.settled();

    expect(t.api.calls).not.toContain('sync');
    expect(t.snapshots.some((s) => s.syncing)).toBe(false);
  });

  // A silent reconciliation belongs to the refresh and was not asked for by the operator. Losing
  // the connection then leaves the loaded workspace as it is, without notice or message bar, and
  // both scans stay queued.
  it('says nothing when the server becomes unreachable during it', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b')];
    t.api.syncAnswer = () => Promise.reject(new NetworkException('timeout'));
    t.state.mount();
    await t.settled();

    expect(t.store.queue).toHaveLength(2);
    expect(t.state.getSnapshot()).toMatchObject({
      queuedCount: 2,
      statusMessage: undefined,
      snack: undefined,
      syncing: false,
      bootstrap: workspace,
    });
  });

  // A refusal, unlike a lost connection, is shown even when the reconciliation is silent. It goes
  // into the banner and takes nothing from the workspace that was just loaded.
  it('shows a server refusal of the batch under the loaded workspace', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(new ApiException('Sync is closed for this event.', 422));
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot()).toMatchObject({
      statusMessage: 'Sync is closed for this event.',
      queuedCount: 1,
      syncing: false,
      bootstrap: workspace,
      selectedEvent: festival,
    });
    expect(t.store.queue).toHaveLength(1);
  });

  // The workspace loads normally here and the token is refused one request later. The outcome has
  // to match an expiry during the load: signed out on the device, no logout request, and the scan
  // still queued.
  it('signs out when the token expired by the time the batch is sent', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(AuthenticationExpired.instance);
    t.state.mount();
    await t.settled();

    expect(t.signOuts()).toBe(1);
    expect(t.api.calls).not.toContain('logout');
    expect(t.store.queue).toHaveLength(1);
  });
});

describe('HomeScreenState busy server', () => {
  const busy = new ApiException('Too many requests. Retry in 30 s.', 429, { retryAfterMs: 30_000 });

  // The banner text came from a refused batch, so a batch that goes through makes it outdated. The
  // first load puts the message there and syncNow() must take it away.
  it('clears the server\'s message from the banner once a later reconciliation succeeds', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(new ApiException('Sync is closed for this event.', 422));
    t.state.mount();
    await t.settled();
    expect(t.state.getSnapshot().statusMessage).toBe('Sync is closed for this event.');

    t.api.syncAnswer = (scans) => Promise.resolve(scans.map(uuidOf));
    await t.state.syncNow();
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: undefined, queuedCount: 0, snack: { text: '1 queued scan(s) reconciled.' } });
  });

  // The offline notice comes from the failed statistics request, not from a reconciliation. A
  // batch that succeeds says nothing about that load, so the notice has to stay even though the
  // queue is emptied.
  it('keeps a message of its own in the banner after a successful reconciliation', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.statsAnswer = () => Promise.reject(new NetworkException('down'));
    t.state.mount();
    await t.settled();
    expect(t.state.getSnapshot().statusMessage).toBe(offlineNotice);

    await t.state.syncNow();
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: offlineNotice, queuedCount: 0 });
  });

  it('sends no batch while the wait the server asked for runs, and keeps its message', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(busy);
    t.state.mount();
    await t.settled();
    expect(t.api.calls.filter((call) => call === 'sync')).toHaveLength(1);

    // The server would accept the scan from here on. The queue staying at one therefore shows that
    // no batch was sent, not that one was refused again.
    t.api.syncAnswer = (scans) => Promise.resolve(scans.map(uuidOf));
    await t.state.syncNow();
    await t.state.refresh();
    // Still the one request of the first load: neither a reconciliation asked for by hand nor one
    // within a refresh may cut the wait short.
    expect(t.api.calls.filter((call) => call === 'sync')).toHaveLength(1);
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: 'Too many requests. Retry in 30 s.', queuedCount: 1 });
    expect(t.store.queue).toHaveLength(1);
  });
});

describe('HomeScreenState syncQueue', () => {
  // Loads with an empty queue, so that the first refresh has nothing to reconcile, and fills the
  // queue afterwards. The snapshots are cleared last, which leaves those caused by the test
  // itself.
  async function loaded(queue: ScanSubmission[]) {
    const t = setup();
    await t.settled();
    t.store.queue = queue;
    t.snapshots.length = 0;
    return t;
  }

  // The message counts the identifiers the server returned, not the scans removed. With a and gone
  // returned it says 2, while just a leaves the queue and b remains.
  it.each([
    ['every scan', ['a', 'b'], '2 queued scan(s) reconciled.', 0],
    ['none of the scans', [], '0 queued scan(s) reconciled.', 2],
    ['identifiers, also one it no longer had queued', ['a', 'gone'], '2 queued scan(s) reconciled.', 1],
  ])('reports the number of identifiers returned when the server reconciles %s', async (_label, ids, text, left) => {
    const t = await loaded([scan('a'), scan('b')]);
    t.api.syncAnswer = () => Promise.resolve(ids);

    await t.state.syncQueue();

    expect(t.state.getSnapshot().snack?.text).toBe(text);
    expect(t.state.getSnapshot().queuedCount).toBe(left);
    expect(t.store.queue).toHaveLength(left);
  });

  it('is syncing while the batch is on its way', async () => {
    const t = await loaded([scan('a')]);
    // Left unresolved so that the batch is still under way when syncing is checked; resolving it
    // lets the method run to its end.
    const answer = new Deferred<string[]>();
    t.api.syncAnswer = () => answer.promise;

    const running = t.state.syncQueue();
    await settle();
    expect(t.state.getSnapshot().syncing).toBe(true);

    answer.resolve(['a']);
    await running;
    expect(t.state.getSnapshot().syncing).toBe(false);
  });

  it('keeps the queue and says so when the server is unreachable', async () => {
    const t = await loaded([scan('a'), scan('b')]);
    t.api.syncAnswer = () => Promise.reject(new NetworkException('ENETUNREACH'));

    // Not silent, so here the lost connection is reported in a message bar, whereas the same
    // failure during a refresh goes unmentioned.
    await t.state.syncQueue({ silent: false });

    expect(t.state.getSnapshot()).toMatchObject({ syncing: false, snack: { text: stillOfflineNotice } });
    expect(t.store.queue).toHaveLength(2);
  });

  it('does nothing when the queue is empty', async () => {
    const t = await loaded([]);

    await t.state.syncQueue();

    expect(t.api.calls).not.toContain('sync');
    // Not even syncing may switch on and off again: an empty queue causes no change at all.
    expect(t.snapshots).toEqual([]);
  });

  it.each([
    ['a server refusal', new ApiException('Batch too large.', 413)],
    ['an expired token', AuthenticationExpired.instance],
  ])('ends on %s with no message, the queue untouched and the operator signed in', async (_label, failure) => {
    const t = await loaded([scan('a')]);
    t.api.syncAnswer = () => Promise.reject(failure);

    // syncQueue() passes the very same error on to its caller, while syncNow() on the next line
    // must settle without rejecting. Code that calls syncQueue() directly has to handle the
    // rejection.
    await expect(t.state.syncQueue()).rejects.toBe(failure);
    await t.state.syncNow();

    expect(t.state.getSnapshot()).toMatchObject({ syncing: false, snack: undefined, statusMessage: undefined });
    expect(t.store.queue).toHaveLength(1);
    expect(t.signOuts()).toBe(0);
  });

  // A TypeError stands for an answer that could not be mapped. It is neither a refusal nor a lost
  // connection, so it gets a general message, and the scan stays queued because nothing confirmed
  // it.
  it('reports a reconciliation that fails on the device, keeping the queue', async () => {
    const t = await loaded([scan('a')]);
    t.api.syncAnswer = () => Promise.reject(new TypeError('results[0].result'));

    await expect(t.state.syncNow()).resolves.toBeUndefined();

    expect(t.state.getSnapshot()).toMatchObject({ syncing: false, snack: { text: syncFailedMessage } });
    expect(t.store.queue).toHaveLength(1);
  });

  // With equal texts the sequence number is the one thing that tells two messages apart, so a view
  // can notice the second and show it again.
  it('gives each message bar a new sequence number, also for the same text', async () => {
    const t = await loaded([]);
    t.state.snack('Hello');
    const first = t.state.getSnapshot().snack;
    t.state.snack('Hello');
    const second = t.state.getSnapshot().snack;

    expect(first?.text).toBe('Hello');
    expect(second?.text).toBe('Hello');
    expect(second?.sequence).not.toBe(first?.sequence);
  });
});

describe('HomeScreenState choices', () => {
  async function loaded() {
    const t = setup();
    await t.settled();
    return t;
  }

  it('chooses an event with its first service point and remembers the pair', async () => {
    const t = await loaded();
    t.snapshots.length = 0;

    t.state.chooseEvent(gala);

    // Event and service point change together. Two snapshots here would mean that gala was briefly
    // shown with a point of festival.
    expect(t.snapshots).toHaveLength(1);
    expect(t.state.getSnapshot()).toMatchObject({ selectedEvent: gala, selectedService: gala.services[0] });
    expect(t.store.saved).toEqual([[1, 11]]);
  });

  // Choosing the current event again is not ignored: it returns to the first point and saves once
  // more, so 22 is followed by 21 in the store.
  it('resets the service point when the chosen event is chosen again', async () => {
    const t = await loaded();
    t.state.chooseService(festival.services[1]);

    t.state.chooseEvent(festival);

    expect(t.state.getSnapshot().selectedService).toBe(festival.services[0]);
    expect(t.store.saved).toEqual([
      [2, 22],
      [2, 21],
    ]);
  });

  // What is saved is a pair, and without a service point there is no pair to write. The event is
  // still selected on screen.
  it('stores nothing for an event without service points', async () => {
    const t = await loaded();

    t.state.chooseEvent(empty);

    expect(t.state.getSnapshot()).toMatchObject({ selectedEvent: empty, selectedService: undefined });
    expect(t.store.saved).toEqual([]);
  });

  it('ignores a missing event', async () => {
    const t = await loaded();
    t.snapshots.length = 0;

    t.state.chooseEvent(undefined);

    expect(t.snapshots).toEqual([]);
  });

  it('remembers a tapped service point with the chosen event', async () => {
    const t = await loaded();

    t.state.chooseService(festival.services[1]);

    expect(t.state.getSnapshot().selectedService).toBe(festival.services[1]);
    expect(t.store.saved).toEqual([[2, 22]]);
  });

  it('keeps the choice on screen when the store cannot write it', async () => {
    const t = await loaded();
    // The write fails after chooseService() has returned. Waiting with settle() gives the
    // rejection time to surface, and one that nobody handles would make the test run fail.
    t.store.saveAnswer = () => Promise.reject(new Error('quota exceeded'));

    t.state.chooseService(festival.services[1]);
    await settle();

    expect(t.state.getSnapshot().selectedService).toBe(festival.services[1]);
  });
});

describe('HomeScreenState openScanner and logout', () => {
  it('opens the scanner for the chosen point, waits until it closes, then refreshes', async () => {
    const t = setup();
    await t.settled();
    t.state.chooseService(festival.services[1]);
    // Emptied after the first load, so the two requests expected at the end can only come from the
    // refresh that follows the visit.
    t.api.calls.length = 0;

    // Not awaited yet, because the promise lasts as long as the scanner is open.
    const visit = t.state.openScanner();
    await settle();

    expect(t.navigator.pushed).toEqual([t.scannerBuilder]);
    expect(t.pageRequests).toEqual([
      { session: t.session, workspace: festival, servicePoint: festival.services[1] },
    ]);
    expect(t.api.calls).toEqual([]);
    expect(t.state.getSnapshot().scannerOpen).toBe(true);
    // A second tap while the scanner is open returns at once and pushes no second page. If it
    // waited for the visit to end, this await would hang, as the page is closed further down.
    await t.state.openScanner();
    expect(t.navigator.pushed).toHaveLength(1);

    t.navigator.closeTop();
    await visit;
    expect(t.api.calls).toEqual(['bootstrap', 'stats device-7']);
    expect(t.state.getSnapshot().scannerOpen).toBe(false);
  });

  it('does not open the scanner without a service point', async () => {
    const t = setup();
    await t.settled();
    t.state.chooseEvent(empty);

    await t.state.openScanner();

    expect(t.navigator.pushed).toEqual([]);
  });

  it('does not refresh when the dashboard closed while the scanner was open', async () => {
    const t = setup();
    await t.settled();
    t.api.calls.length = 0;

    const visit = t.state.openScanner();
    await settle();
    // Unmounted before the page closes, the order that occurs when the dashboard goes away during
    // a visit. The visit's promise must still resolve, but without a new load.
    t.state.unmount();
    t.navigator.closeTop();
    await visit;

    expect(t.api.calls).toEqual([]);
  });

  // The server's answer must not decide whether the operator can leave the device. Each of the
  // four outcomes is expected to lead to exactly one local sign-out.
  it.each([
    ['the server answers', () => Promise.resolve()],
    ['the server is unreachable', () => Promise.reject(new NetworkException('offline'))],
    ['the token already expired', () => Promise.reject(AuthenticationExpired.instance)],
    ['the server fails', () => Promise.reject(new ApiException('Oops', 500))],
  ])('signs out when %s', async (_label, answer: () => Promise<void>) => {
    const t = setup();
    await t.settled();
    t.api.logoutAnswer = answer;

    await t.state.logout();

    expect(t.api.calls).toContain('logout');
    expect(t.signOuts()).toBe(1);
  });

  // The logout request succeeds and the step on the device fails. logout() resolves anyway and
  // reports it in a message bar, so a tap handler needs no catch; the count of 1 is the failed
  // attempt.
  it('reports a sign-out the device could not complete and lets the operator try again', async () => {
    const t = setup();
    await t.settled();
    t.failSignOut(new Error('secret store unavailable'));

    await expect(t.state.logout()).resolves.toBeUndefined();

    expect(t.state.getSnapshot().snack?.text).toBe(signOutFailedMessage);
    expect(t.signOuts()).toBe(1);
  });
});

describe('HomeScreenState after unmount', () => {
  it('lets a running refresh finish without changing anything', async () => {
    const t = setup({ mount: false });
    const answer = new Deferred<ScannerBootstrap>();
    t.api.bootstrapAnswer = () => answer.promise;
    // A waiting scan makes the last check meaningful: had the refresh gone on after the unmount,
    // it would have had something to send.
    t.store.queue = [scan('a')];
    t.state.mount();
    await settle();
    t.state.unmount();
    const before = t.state.getSnapshot();
    t.snapshots.length = 0;

    answer.resolve(workspace);
    await settle();

    expect(t.snapshots).toEqual([]);
    // Compared by identity, so even a new snapshot with equal contents would fail.
    expect(t.state.getSnapshot()).toBe(before);
    expect(t.api.calls).not.toContain('sync');
  });

  it('shows no message and does not sign out once closed', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    const logoutAnswer = new Deferred<void>();
    t.api.logoutAnswer = () => logoutAnswer.promise;
    // The logout request is on its way when the dashboard closes, and its answer comes last. By
    // then the state is closed, so the local sign-out must not run.
    const leaving = t.state.logout();
    t.state.unmount();
    t.snapshots.length = 0;

    t.state.snack('Hello');
    await t.state.syncQueue();
    logoutAnswer.resolve();
    await leaving;

    expect(t.snapshots).toEqual([]);
    expect(t.api.calls).not.toContain('sync');
    expect(t.signOuts()).toBe(0);
  });

  // The late failure belongs to a screen that is gone. Acting on it could end a session that
  // another screen is using by then.
  it('ignores an expired token that arrives after the dashboard closed', async () => {
    const t = setup({ mount: false });
    const answer = new Deferred<ScannerBootstrap>();
    t.api.bootstrapAnswer = () => answer.promise;
    t.state.mount();
    await settle();
    t.state.unmount();

    answer.reject(AuthenticationExpired.instance);
    await settle();

    expect(t.signOuts()).toBe(0);
  });
});

describe('HomeScreenState kept workspace', () => {
  it('keeps every workspace the server gives, with the time it arrived', async () => {
    const t = setup();
    await t.settled();

    expect(t.store.kept?.bootstrap).toBe(workspace);
    expect(t.store.kept?.stats).toBe(todayStats);
    // The time comes from the clock given to the state, so it can be compared exactly. Date.UTC
    // counts months from 0, which is why the 5 in setup() reads as 06 here.
    expect(t.store.kept?.receivedAt.toISOString()).toBe('2025-06-14T08:30:00.000Z');
    expect(t.state.getSnapshot().keptFrom).toBeUndefined();
  });

  it('shows the kept workspace, marked with its time, when a first load finds no server', async () => {
    const t = setup({ mount: false });
    const receivedAt = new Date(Date.UTC(2025, 5, 13, 18, 5));
    t.store.kept = new KeptWorkspace({ bootstrap: workspace, stats: todayStats, receivedAt });
    // Point 22 is not the event's first, so finding it selected shows that the stored choice is
    // applied to a kept workspace as it is to a fresh one.
    t.store.selection = { eventId: 2, serviceId: 22 };
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot()).toMatchObject({
      bootstrap: workspace,
      stats: todayStats,
      selectedEvent: festival,
      selectedService: festival.services[1],
      statusMessage: offlineNotice,
      keptFrom: receivedAt,
    });
  });

  // Just an unreachable server permits the fallback. In these two cases the server did answer, so
  // the screen stays without a workspace and does not present old data as if the connection were
  // down.
  it.each([
    ['a server error', new ApiException('Maintenance.', 503)],
    ['an unreadable answer', new TypeError('events[0].id')],
  ])('does not fall back to the kept workspace on %s', async (_label, failure) => {
    const t = setup({ mount: false });
    t.store.kept = new KeptWorkspace({ bootstrap: workspace, stats: todayStats, receivedAt: new Date() });
    t.api.bootstrapAnswer = () => Promise.reject(failure);
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: undefined, keptFrom: undefined });
  });

  it('keeps the fresh workspace on screen when a later refresh finds no server', async () => {
    const t = setup();
    await t.settled();
    // Replaced after the load by a workspace holding gala alone, so that a wrong fallback would be
    // visible. The workspace on screen wins, and keptFrom stays undefined because it was received
    // in this run.
    t.store.kept = new KeptWorkspace({ bootstrap: new ScannerBootstrap({ events: [gala] }), stats: todayStats, receivedAt: new Date() });
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));

    await t.state.refresh();

    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: workspace, keptFrom: undefined, statusMessage: offlineNotice });
  });

  it('replaces the kept workspace on screen by the next answer of the server', async () => {
    const t = setup({ mount: false });
    t.store.kept = new KeptWorkspace({ bootstrap: new ScannerBootstrap({ events: [gala] }), stats: todayStats, receivedAt: new Date() });
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));
    t.state.mount();
    await t.settled();
    t.api.bootstrapAnswer = () => Promise.resolve(workspace);

    await t.state.refresh();

    // All three fields change together: leaving keptFrom or the offline notice behind would mark
    // fresh data as old.
    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: workspace, keptFrom: undefined, statusMessage: undefined });
  });
});

describe('HomeScreenState queue kept aside and batches', () => {
  // The flag must reach the operator with or without a server, as damaged scans are a matter of
  // the device and not of the connection.
  it.each([
    ['loaded', () => Promise.resolve(workspace)],
    ['offline', () => Promise.reject(new NetworkException('offline'))],
  ])('tells when earlier offline scans were kept aside (%s)', async (_label, bootstrapAnswer) => {
    const t = setup({ mount: false });
    t.store.setAside = true;
    t.api.bootstrapAnswer = bootstrapAnswer;
    t.state.mount();
    await t.settled();

    expect(t.state.getSnapshot().queueSetAside).toBe(true);
  });

  it('reconciles a long queue batch by batch and reports the total', async () => {
    const t = await loadedWith(1_200);

    await t.state.syncNow();

    // A batch holds at most 500 scans, so 1,200 go out as 500, 500 and 200. The message adds the
    // batches up into one total.
    expect(t.api.syncRequests.map((request) => request.scans.length)).toEqual([500, 500, 200]);
    expect(t.state.getSnapshot()).toMatchObject({ queuedCount: 0, snack: { text: '1200 queued scan(s) reconciled.' } });
  });

  it('keeps the batches that went through when the connection drops, and says so', async () => {
    const t = await loadedWith(1_200);
    let batches = 0;
    // Counts the calls and fails the second. The first 500 scans are confirmed and removed, which
    // leaves 700; the message names the 500 and adds that the rest is still queued.
    t.api.syncAnswer = (scans) =>
      ++batches === 2 ? Promise.reject(new NetworkException('offline')) : Promise.resolve(scans.map(uuidOf));

    await t.state.syncNow();

    expect(t.store.queue).toHaveLength(700);
    expect(t.state.getSnapshot()).toMatchObject({
      queuedCount: 700,
      snack: { text: `500 queued scan(s) reconciled. ${restStillQueuedNotice}` },
    });
  });

  // Reconciliation fails during the first load, otherwise that load would already empty the queue.
  // Afterwards the recorded requests are cleared and the server accepts scans again, so the test
  // starts with a full queue and no batches on record.
  async function loadedWith(count: number) {
    const t = setup({ mount: false });
    t.api.syncAnswer = () => Promise.reject(new NetworkException('offline'));
    t.store.queue = Array.from({ length: count }, (_, index) => scan(`scan-${index}`));
    t.state.mount();
    await t.settled();
    t.api.syncRequests.length = 0;
    t.api.syncAnswer = (scans) => Promise.resolve(scans.map(uuidOf));
    return t;
  }
});
