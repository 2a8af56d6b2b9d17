/*
 * Drives HomeScreenState together with a real DeviceWork, over in-memory fakes of the server, the
 * store and the navigator. `setup` gives both the same session, store and API, so a queue or an
 * answer that a test changes is seen by the dashboard and the background work alike. A test
 * usually mounts, awaits `settled()`, changes an answer or the queue, acts, and then checks the
 * snapshot, the recorded calls and what is left in the queue. Background time and browser signals
 * stand still until a test moves them through `timers` and `connectivity`.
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
  QueueRefusal,
  SyncEntry,
} from '../../models/app-models';
import { fakeReconcileTriggers } from '../../../test-support/fake-timers';
import { noCredentialLists } from '../../../test-support/device-work';
import type { Navigator, PageBuilder } from '../../navigation/navigator';
import { ApiException, AuthenticationExpired, NetworkException } from '../../services/api-client';
import type { QueuedScan, QueueState, SelectedPoint } from '../../services/session-store';
import { DeviceWork, type DeviceWorkApi, type DeviceWorkStore } from '../../services/device-work';
import {
  HomeScreenState,
  offlineNotice,
  restAfterExpiryNotice,
  restStillQueuedNotice,
  signOutFailedMessage,
  stillOfflineNotice,
  syncFailedMessage,
  unreadableWorkspaceMessage,
  type HomeScreenApi,
  type HomeScreenSnapshot,
  type HomeScreenStore,
  type ScannerPageRequest,
  type WaitingScansPageRequest,
} from './home-screen-state';
import { openStation } from '../../../test-support/station';

/**
 * The name comes from the id, so point 11 is "Point 11", the text that the waiting scans page is
 * later expected to get for that id.
 */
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
 * The data is laid out so that a wrong choice shows. Gala comes first but is not live, so "first
 * event" and "first live event" differ; the ids of the points begin with the id of their event, so
 * a point paired with the wrong event is easy to see.
 */
const gala = event(1, 'published', [service(11), service(12)]);
const festival = event(2, 'live', [service(21), service(22)]);
/**
 * Live but without service points, and listed after the festival, so it is chosen only when a test
 * stores or picks it.
 */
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
 * Used both as the session's server and as the default owner of queued scans. With two different
 * values, the fake store would count the queued scans under other servers and the dashboard would
 * show none waiting.
 */
const sessionServer = 'http://events.test/api';

/**
 * A server whose answers are replaceable functions. A test assigns a new one at any moment and the
 * next request uses it, while the request methods note the call before answering, so failed
 * requests are recorded too.
 */
class FakeApi implements HomeScreenApi, DeviceWorkApi {
  annulScan(): Promise<void> {
    return Promise.reject(new Error('This server does not undo admissions.'));
  }

  /**
   * A function and not a ready promise: a test's rejection then comes into being when the request
   * is made, and cannot count as unhandled before that.
   */
  bootstrapAnswer: () => Promise<ScannerBootstrap> = () => Promise.resolve(workspace);
  statsAnswer: () => Promise<ScannerStats> = () => Promise.resolve(todayStats);
  /** By default the server reconciles everything it is sent. */
  syncAnswer: (scans: readonly ScanSubmission[]) => Promise<string[]> = (scans) =>
    Promise.resolve(scans.map(uuidOf));
  /** The whole entries; by default each identifier of syncAnswer as "accepted". */
  syncEntriesAnswer: (scans: readonly ScanSubmission[]) => Promise<SyncEntry[]> = async (scans) =>
    (await this.syncAnswer(scans)).map((scanUuid) => new SyncEntry({ scanUuid, result: 'accepted' }));
  logoutAnswer: () => Promise<void> = () => Promise.resolve();
  readonly calls: string[] = [];
  /**
   * Holds the scans of each batch, while `calls` has just the word "sync". Batch sizes are checked
   * here, and the order among requests is checked there.
   */
  readonly syncRequests: { deviceId: string; scans: readonly ScanSubmission[] }[] = [];

  bootstrap(): Promise<ScannerBootstrap> {
    this.calls.push('bootstrap');
    return this.bootstrapAnswer();
  }
  stats(deviceId: string): Promise<ScannerStats> {
    this.calls.push(`stats ${deviceId}`);
    return this.statsAnswer();
  }
  syncEntries(deviceId: string, scans: readonly ScanSubmission[]): Promise<SyncEntry[]> {
    this.calls.push('sync');
    this.syncRequests.push({ deviceId, scans });
    // Goes through the whole-entry answer, whose default wraps `syncAnswer`. A test replaces
    // `syncAnswer` when identifiers are enough and `syncEntriesAnswer` when it needs results or
    // messages; replacing the second puts the first out of use.
    return this.syncEntriesAnswer(scans);
  }
  logout(): Promise<void> {
    this.calls.push('logout');
    return this.logoutAnswer();
  }
}

/**
 * Keeps the queue as a plain list, with refusals and owning servers beside it in maps keyed by
 * scan identifier. Tests can therefore assign `queue` directly. A note about a scan that has left
 * the queue may stay in its map, but it is not counted, because the counts walk the queue.
 */
class FakeStore implements HomeScreenStore, DeviceWorkStore {
  queue: ScanSubmission[] = [];
  /** The server of each queued scan that is not the session's; `null` for one that names none. */
  readonly servers = new Map<string, string | null>();
  /**
   * Both ids undefined stand for a device on which no choice was stored yet.
   */
  selection: SelectedPoint = { eventId: undefined, serviceId: undefined };
  readonly saved: [number, number][] = [];
  saveAnswer: () => Promise<void> = () => Promise.resolve();
  kept: KeptWorkspace | undefined;
  setAside = false;
  readonly refusals = new Map<string, QueueRefusal>();
  reconciliationsAtOnce = 0;
  mostReconciliationsAtOnce = 0;

  queuedScans(): Promise<ScanSubmission[]> {
    // A copy, so that a caller going through the list does not see the queue change under it.
    return Promise.resolve([...this.queue]);
  }
  queuedScansWithRefusals(): Promise<QueuedScan[]> {
    return Promise.resolve(
      this.queue.map((submission) => ({ submission, refusal: this.refusals.get(submission.scanUuid), server: this.serverOf(submission) })),
    );
  }
  private serverOf(submission: ScanSubmission): string | undefined {
    const server = this.servers.get(submission.scanUuid);
    // A scan missing from the map belongs to the session's server, while one mapped to null gives
    // undefined, which means that it names no server. The two cases must stay apart, so the lookup
    // is compared with undefined before null is turned into it.
    return server === undefined ? sessionServer : (server ?? undefined);
  }
  tagUntaggedScans(server: string): Promise<void> {
    // Touches just the scans whose owner is null. Setting a key that the map already holds does
    // not add an entry, so changing it inside the loop is sound.
    for (const [scanUuid, owner] of this.servers) if (owner === null) this.servers.set(scanUuid, server);
    return Promise.resolve();
  }
  /**
   * Works in two steps: scans whose entry reconciles leave the queue, and the other entries raise
   * the refusal of their scan. A scan refused four times has a refusal created by `first` and
   * raised by `again` three times, with a count of 4.
   */
  applySyncEntries(entries: readonly SyncEntry[]): Promise<void> {
    const gone = new Set(entries.filter((entry) => entry.reconciles).map((entry) => entry.scanUuid));
    this.queue = this.queue.filter((s) => !gone.has(uuidOf(s)));
    for (const entry of entries) {
      if (entry.reconciles) continue;
      const earlier = this.refusals.get(entry.scanUuid);
      // The latest message is passed along with each refusal, since the server may give another
      // reason the next time.
      this.refusals.set(entry.scanUuid, earlier === undefined ? QueueRefusal.first(entry.message) : earlier.again(entry.message));
    }
    return Promise.resolve();
  }
  /**
   * Takes no lock: callers run side by side, and the counters record how many did at the same
   * time. A second reconciliation can therefore start while the first still waits for its answer,
   * which the test of overlapping runs depends on.
   */
  async exclusiveReconciliation<T>(operation: () => Promise<T>): Promise<T> {
    this.reconciliationsAtOnce += 1;
    this.mostReconciliationsAtOnce = Math.max(this.mostReconciliationsAtOnce, this.reconciliationsAtOnce);
    try {
      return await operation();
    } finally {
      // In `finally`, so a reconciliation that fails is also counted as ended.
      this.reconciliationsAtOnce -= 1;
    }
  }
  removeQueuedScans(identifiers: Iterable<string>): Promise<void> {
    // Takes any iterable and ignores identifiers that are not queued. Unlike an answer of the
    // server, a removal records no refusal.
    const gone = new Set(identifiers);
    this.queue = this.queue.filter((s) => !gone.has(uuidOf(s)));
    return Promise.resolve();
  }
  selectedPoint(): Promise<SelectedPoint> {
    return Promise.resolve(this.selection);
  }
  saveSelectedPoint(eventId: number, serviceId: number): Promise<void> {
    // Noted before the answer, so a write that a test makes fail still appears in `saved`.
    this.saved.push([eventId, serviceId]);
    return this.saveAnswer();
  }
  saveWorkspace(bootstrap: ScannerBootstrap, stats: ScannerStats, receivedAt: Date): Promise<void> {
    this.kept = new KeptWorkspace({ bootstrap, stats, receivedAt });
    return Promise.resolve();
  }
  keptWorkspace(): Promise<KeptWorkspace | undefined> {
    return Promise.resolve(this.kept);
  }
  /**
   * Divides the queue by owner: scans of `server`, scans of other servers, and scans that name
   * none. Of its own scans, held refusals are counted apart, so three scans with one held give
   * count 2 and refused 1.
   */
  queueState(server: string): Promise<QueueState> {
    const mine = this.queue.filter((scan) => this.serverOf(scan) === server);
    // A scan without a refusal gives undefined here, which is not true, so it counts as waiting.
    const refused = mine.filter((scan) => this.refusals.get(scan.scanUuid)?.held === true).length;
    const others = new Map<string, number>();
    let untagged = 0;
    for (const scan of this.queue) {
      const owner = this.serverOf(scan);
      // Untagged scans are taken first; without that, undefined would differ from `server` and be
      // counted as another server. The server's own scans fall through both branches, as `mine`
      // has already counted them.
      if (owner === undefined) untagged += 1;
      else if (owner !== server) others.set(owner, (others.get(owner) ?? 0) + 1);
    }
    return Promise.resolve({
      count: mine.length - refused,
      refused,
      setAside: this.setAside,
      otherServers: [...others].map(([owner, count]) => ({ server: owner, count })),
      untagged,
    });
  }
  releaseDamagedQueue(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Keeps a pushed page open until the test closes it. `push` returns a promise that stays pending
 * meanwhile, and this is what `openScanner` waits on before it refreshes.
 */
class FakeNavigator implements Navigator {
  readonly pushed: PageBuilder[] = [];
  private readonly closings: Deferred<void>[] = [];

  push(build: PageBuilder): Promise<void> {
    this.pushed.push(build);
    const closing = new Deferred<void>();
    this.closings.push(closing);
    return closing.promise;
  }
  closeTop(): void {
    // Takes the page opened last, and does nothing when no page is open.
    this.closings.pop()?.resolve();
  }
}

/**
 * Builds the whole arrangement and returns its parts. With `mount: false` a test can change the
 * queue, the stored selection or the answers before the first refresh reads them; otherwise that
 * refresh begins at once with the defaults.
 */
function setup({ mount = true }: { mount?: boolean } = {}) {
  const session = new AppSession({
    token: 'token-1',
    baseUrl: sessionServer,
    deviceId: 'device-7',
    user: new UserProfile({ id: 4, name: 'Ada Lovelace', email: 'ada@vesk.test', role: 'guard' }),
  });
  const api = new FakeApi();
  const store = new FakeStore();
  const navigator = new FakeNavigator();
  const pageRequests: ScannerPageRequest[] = [];
  // The three builders do the same but are separate functions. They are compared by identity, so a
  // test can tell which page was pushed.
  const scannerBuilder: PageBuilder = () => null;
  const recentScansBuilder: PageBuilder = () => null;
  const waitingScansBuilder: PageBuilder = () => null;
  const waitingRequests: WaitingScansPageRequest[] = [];
  // Counts both ways out: the device's work finding an expired session, and the dashboard
  // finishing a sign-out. An expected 1 therefore also proves that the two did not both fire for
  // one event.
  let signOuts = 0;
  let signOutAnswer: () => Promise<void> = () => Promise.resolve();
  const background = fakeReconcileTriggers();
  const noted: SyncEntry[][] = [];
  /** The dashboard's local time; tests move it on. */
  const dashboardClock = { at: new Date(Date.UTC(2025, 5, 14, 8, 30)) };
  // Its clock follows the background timers, while the dashboard has one that tests set by hand.
  // The two can show different times, which lets a test tell whose clock stamped a value.
  const work = new DeviceWork({
    session,
    store,
    api,
    clock: { now: () => new Date(Date.UTC(2025, 5, 14, 8, 30) + background.timers.now) },
    recentScans: {
      markUndone: () => Promise.resolve(),
      noteSyncEntries: (entries) => {
        // Copies the batch, so `noted` shows what was reported at that moment. Each batch is a
        // list of its own, and tests flatten them.
        noted.push([...entries]);
        return Promise.resolve(0);
      },
    },
    triggers: background.triggers,
    signals: background.connectivity.signals,
    serverWaitMilliseconds: () => 6000,
    onSessionExpired: () => {
      signOuts += 1;
      return signOutAnswer();
    },
    lists: noCredentialLists(),
  });
  // Started apart from the dashboard, and not by its mounting. The background work goes on after
  // the dashboard has been unmounted, which one of the later tests relies on.
  work.start();
  const state = new HomeScreenState({
    session,
    store,
    api,
    navigator,
    clock: { now: () => dashboardClock.at },
    onSignedOut: () => {
      signOuts += 1;
      return signOutAnswer();
    },
    scannerPage: (request) => {
      pageRequests.push(request);
      return scannerBuilder;
    },
    work,
    recentScansPage: () => recentScansBuilder,
    waitingScansPage: (request) => {
      waitingRequests.push(request);
      return waitingScansBuilder;
    },
    station: openStation,
  });
  const snapshots: HomeScreenSnapshot[] = [];
  // Subscribes before mounting, so the changes of the first load are recorded as well.
  state.subscribe(() => snapshots.push(state.getSnapshot()));
  if (mount) state.mount();
  return {
    state,
    work,
    session,
    api,
    store,
    navigator,
    pageRequests,
    scannerBuilder,
    recentScansBuilder,
    waitingScansBuilder,
    waitingRequests,
    timers: background.timers,
    connectivity: background.connectivity,
    noted,
    snapshots,
    dashboardClock,
    // A function, because a number placed in the returned object would stay at the 0 it had during
    // setup.
    signOuts: () => signOuts,
    failSignOut: (error: Error) => {
      // Replaces the answer for both ways out. The counter rises before the answer is asked for,
      // so a sign-out that fails still counts as one attempt.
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
    // Building the state sends nothing; the requests begin with `mount()`.
    expect(t.api.calls).toEqual([]);

    t.state.mount();
    await t.settled();

    expect(t.api.calls).toEqual(['bootstrap', 'stats device-7']);
    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: workspace, stats: todayStats, loading: false });
  });

  it('starts its first refresh only once across a StrictMode mount, unmount and mount', async () => {
    const t = setup({ mount: false });
    t.state.mount();
    // React's StrictMode mounts a component, unmounts it and mounts it again in development. The
    // first refresh is still running here, and the second mount must neither start another nor
    // lose the result of this one.
    t.state.unmount();
    t.state.mount();
    await t.settled();

    expect(t.api.calls.filter((c) => c === 'bootstrap')).toHaveLength(1);
    expect(t.state.getSnapshot().bootstrap).toBe(workspace);
  });

  // The fallback goes step by step. Stored pair (99, 12): event 99 is gone, so its point is
  // dropped too, although gala has a point 12. Pair (1, 22): gala stays and its first point 11
  // replaces 22. Pair (3, 21): the event without points stays chosen, and the owner of point 21 is
  // not looked for.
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

    // Compared by identity: the selection is the very object from the bootstrap, not a copy of it.
    expect(t.state.getSnapshot().selectedEvent).toBe(expectedEvent);
    expect(t.state.getSnapshot().selectedService?.id).toBe(expectedServiceId);
  });

  // The status has to be exactly "live". "Live" and "LIVE" do not match, so the first event of the
  // list is taken, here the one with id 4.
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

  it('never writes the selection it chose', async () => {
    const t = setup();
    await t.settled();
    await t.state.refresh();

    // A choice made by the fallback stays in memory. Written to the store, it would replace the
    // operator's own pair just because an event was missing from one answer.
    expect(t.store.saved).toEqual([]);
  });

  it('applies the whole workspace in one change and clears the warning when it starts', async () => {
    const t = setup();
    await t.settled();
    // Fails one refresh first, so that there is a warning to clear and an "unreachable" connection
    // to recover from.
    t.api.statsAnswer = () => Promise.reject(new NetworkException('refused'));
    await t.state.refresh();
    t.api.statsAnswer = () => Promise.resolve(todayStats);
    // Emptied in place, because the subscriber made in `setup` keeps pushing into this same array.
    t.snapshots.length = 0;

    await t.state.refresh();

    // The server answering is a change of its own (the badge); the workspace comes in one change after it.
    expect(t.snapshots.map((s) => [s.loading, s.statusMessage, s.connection])).toEqual([
      [true, undefined, 'unreachable'],
      [true, undefined, 'reachable'],
      [true, undefined, 'reachable'],
      [false, undefined, 'reachable'],
    ]);
    // The third change brings events, statistics and selection together, while loading is still
    // true. No snapshot pairs the new events with old figures.
    expect(t.snapshots[2]).toMatchObject({ bootstrap: workspace, stats: todayStats, selectedEvent: festival });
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
    // The server has already rejected the token, so a logout request with it would achieve
    // nothing. The queued scan stays on the device.
    expect(t.api.calls).not.toContain('logout');
    expect(t.store.queue).toHaveLength(1);
    // The count is still 0 with one scan queued: the sign-out came before the queue length reached
    // the snapshot.
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: undefined, queuedCount: 0, bootstrap: undefined });
  });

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

  it('shows the server\u2019s message on a first-load server error, with the scans on the device counted and the connection unknown', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b')];
    t.api.bootstrapAnswer = () => Promise.reject(new ApiException('Scanner access is disabled.', 403));
    t.state.mount();
    await t.settled();
    // Gives work that is still under way after loading has ended the time to reach the snapshot.
    await settle();

    expect(t.state.getSnapshot()).toMatchObject({
      statusMessage: 'Scanner access is disabled.',
      queuedCount: 2,
      connection: 'unknown',
      bootstrap: undefined,
      loading: false,
    });
    // Two scans stay on the device: signing out asks first.
    await t.state.logout();
    // The server did answer, with a refusal, so the question does not call it unreachable. The two
    // waiting scans are reason enough to ask.
    expect(t.state.getSnapshot().signOutQuestion).toEqual({ scansOnDevice: 2, serverUnreachable: false });
    expect(t.signOuts()).toBe(0);
  });

  it.each([
    ['unreachable', new NetworkException('socket hang up'), offlineNotice],
    ['refusing', new ApiException('Statistics are unavailable.', 500), 'Statistics are unavailable.'],
  ])('keeps the previous workspace when the statistics request fails (%s server)', async (_label, failure, message) => {
    const t = setup();
    await t.settled();
    // The stored pair and the bootstrap both change, while the statistics fail. If the half that
    // succeeded were applied, gala and point 12 would appear; the expected snapshot still has the
    // festival, its first point and the old figures.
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

  it.each([
    ['a record that does not map', () => Promise.reject(new TypeError('services[0].event_id'))],
    ['a failure of another kind', () => Promise.reject(new Error('bootstrap exploded'))],
  ])('reports %s with a message of its own and keeps the previous workspace', async (_label, answer) => {
    const t = setup();
    await t.settled();
    t.api.bootstrapAnswer = answer;

    // The refresh has to resolve on a failure it cannot classify: the failure becomes a banner
    // text, and loading ends as it does after a success.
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

  it('reports a sign-out that fails after an expired token, and still ends loading', async () => {
    const t = setup();
    await t.settled();
    // Two failures in a row: the token is rejected, and then the sign-out it leads to fails on the
    // device. The banner tells of the second, because that is what the operator is left with.
    t.failSignOut(new Error('secret store unavailable'));
    t.api.bootstrapAnswer = () => Promise.reject(AuthenticationExpired.instance);

    await expect(t.state.refresh()).resolves.toBeUndefined();
    expect(t.state.getSnapshot()).toMatchObject({ loading: false, statusMessage: signOutFailedMessage });
  });
});

describe('HomeScreenState silent reconciliation', () => {
  it('shows the queue length read before it, then the number left after it, without a message', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b'), scan('c')];
    // Answers for two of the three scans. The third was neither accepted nor refused, so it stays
    // queued.
    t.api.syncAnswer = () => Promise.resolve(['a', 'b']);
    t.state.mount();
    await t.settled();

    // Drops repeats of the count before it, because other changes publish a snapshot with the same
    // number: 0, 0, 3, 3, 1 becomes 0, 3, 1. The first entry stays, having nothing before it to
    // equal.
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
    // Looks through the recorded changes and not just the last one, so a brief flash of the
    // syncing state would be found.
    expect(t.snapshots.some((s) => s.syncing)).toBe(false);
  });

  it('says nothing when the server becomes unreachable during it', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a'), scan('b')];
    t.api.syncAnswer = () => Promise.reject(new NetworkException('timeout'));
    t.state.mount();
    await t.settled();

    expect(t.store.queue).toHaveLength(2);
    // The bootstrap went through before the batch failed, so the workspace is shown without the
    // offline notice, and the scans wait for a later attempt.
    expect(t.state.getSnapshot()).toMatchObject({
      queuedCount: 2,
      statusMessage: undefined,
      snack: undefined,
      syncing: false,
      bootstrap: workspace,
    });
  });

  it('shows a server refusal of the batch under the loaded workspace', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    // A refusal with a text from the server, unlike a lost connection, is worth showing. It goes
    // to the banner, and the loaded workspace stays usable below it.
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

  it('signs out when the token expired by the time the batch is sent', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(AuthenticationExpired.instance);
    t.state.mount();
    await t.settled();

    // The bootstrap still accepted the token; the batch after it did not. The outcome is the same
    // as for a rejected bootstrap: one sign-out, no logout request, and the scan kept.
    expect(t.signOuts()).toBe(1);
    expect(t.api.calls).not.toContain('logout');
    expect(t.store.queue).toHaveLength(1);
  });
});

describe('HomeScreenState busy server', () => {
  // Asks for a wait of 30 seconds. The background clock moves only with the manual timers, so the
  // wait does not run out unless a test advances them.
  const busy = new ApiException('Too many requests. Retry in 30 s.', 429, { retryAfterMs: 30_000 });

  it('clears the server\'s message from the banner once a later reconciliation succeeds', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(new ApiException('Sync is closed for this event.', 422));
    t.state.mount();
    await t.settled();
    expect(t.state.getSnapshot().statusMessage).toBe('Sync is closed for this event.');

    // From here the batch is accepted. The banner text came from a reconciliation, so a
    // reconciliation that succeeds makes it outdated.
    t.api.syncAnswer = (scans) => Promise.resolve(scans.map(uuidOf));
    await t.state.syncNow();
    expect(t.state.getSnapshot()).toMatchObject({
      statusMessage: undefined,
      queuedCount: 0,
      snack: { text: '1 queued scan(s) reconciled. 1 accepted.' },
    });
  });

  it('keeps a message of its own in the banner after a successful reconciliation', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    // The message comes from reading the workspace, and sending scans does not repair that. The
    // banner therefore stays, although the queue is emptied.
    t.api.bootstrapAnswer = () => Promise.reject(new TypeError('events[0].id'));
    t.state.mount();
    await t.settled();
    expect(t.state.getSnapshot().statusMessage).toBe(unreadableWorkspaceMessage);

    await t.state.syncNow();
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: unreadableWorkspaceMessage, queuedCount: 0 });
  });

  it('sends no batch while the wait the server asked for runs, and keeps its message', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    t.api.syncAnswer = () => Promise.reject(busy);
    t.state.mount();
    await t.settled();
    expect(t.api.calls.filter((call) => call === 'sync')).toHaveLength(1);

    // The server would accept the batch now, so the running wait alone holds it back. Both "Sync
    // now" and a refresh respect it: one sync request stands in the list, and the scan stays
    // queued.
    t.api.syncAnswer = (scans) => Promise.resolve(scans.map(uuidOf));
    await t.state.syncNow();
    await t.state.refresh();
    expect(t.api.calls.filter((call) => call === 'sync')).toHaveLength(1);
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: 'Too many requests. Retry in 30 s.', queuedCount: 1 });
    expect(t.store.queue).toHaveLength(1);
  });
});

describe('HomeScreenState syncQueue', () => {
  async function loaded(queue: ScanSubmission[]) {
    const t = setup();
    await t.settled();
    // Filled after the first refresh has ended; otherwise the silent reconciliation of that
    // refresh would already have sent these scans.
    t.store.queue = queue;
    t.snapshots.length = 0;
    return t;
  }

  // The text counts the identifiers the server returned, not the scans that left the queue. With
  // "a" and "gone" for the queued "a" and "b" it says 2, while one scan was removed and "b" is
  // still waiting.
  it.each([
    ['every scan', ['a', 'b'], '2 queued scan(s) reconciled. 2 accepted.', 0],
    ['none of the scans', [], '0 queued scan(s) reconciled. 2 not answered by the server; they stay queued.', 2],
    ['identifiers, also one it no longer had queued', ['a', 'gone'], '2 queued scan(s) reconciled. 2 accepted.', 1],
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
    const answer = new Deferred<string[]>();
    t.api.syncAnswer = () => answer.promise;

    const running = t.state.syncQueue();
    // Lets the reconciliation get as far as the request, which the Deferred then holds open, so
    // the syncing state can be seen in between.
    await settle();
    expect(t.state.getSnapshot().syncing).toBe(true);

    answer.resolve(['a']);
    await running;
    expect(t.state.getSnapshot().syncing).toBe(false);
  });

  it('keeps the queue and says so when the server is unreachable', async () => {
    const t = await loaded([scan('a'), scan('b')]);
    t.api.syncAnswer = () => Promise.reject(new NetworkException('ENETUNREACH'));

    await t.state.syncQueue({ silent: false });

    // The operator asked for this run, so it reports the missing connection in a message bar. The
    // silent run after a refresh says nothing in the same case.
    expect(t.state.getSnapshot()).toMatchObject({ syncing: false, snack: { text: stillOfflineNotice } });
    expect(t.store.queue).toHaveLength(2);
  });

  it('does nothing when the queue is empty', async () => {
    const t = await loaded([]);

    await t.state.syncQueue();

    expect(t.api.calls).not.toContain('sync');
    // Not one change is published, so the screen shows no flash of syncing and no message about
    // zero scans.
    expect(t.snapshots).toEqual([]);
  });

  it.each([
    ['a server refusal', new ApiException('Batch too large.', 413)],
    ['an expired token', AuthenticationExpired.instance],
  ])('ends on %s with no message, the queue untouched and the operator signed in', async (_label, failure) => {
    const t = await loaded([scan('a')]);
    t.api.syncAnswer = () => Promise.reject(failure);

    // `syncQueue` passes the failure on to its caller as the same object, while `syncNow`, called
    // next on the same failure, resolves.
    await expect(t.state.syncQueue()).rejects.toBe(failure);
    await t.state.syncNow();

    expect(t.state.getSnapshot()).toMatchObject({ syncing: false, snack: undefined, statusMessage: undefined });
    expect(t.store.queue).toHaveLength(1);
    // An expired token met here does not sign the operator out, unlike one met during a refresh.
    expect(t.signOuts()).toBe(0);
  });

  it('reports a reconciliation that fails on the device, keeping the queue', async () => {
    const t = await loaded([scan('a')]);
    // Stands for an answer that could not be mapped. No server text explains it, so the message is
    // the dashboard's own, and the scan stays because no readable result came for it.
    t.api.syncAnswer = () => Promise.reject(new TypeError('results[0].result'));

    await expect(t.state.syncNow()).resolves.toBeUndefined();

    expect(t.state.getSnapshot()).toMatchObject({ syncing: false, snack: { text: syncFailedMessage } });
    expect(t.store.queue).toHaveLength(1);
  });

  it('gives each message bar a new sequence number, also for the same text', async () => {
    const t = await loaded([]);
    t.state.snack('Hello');
    const first = t.state.getSnapshot().snack;
    t.state.snack('Hello');
    const second = t.state.getSnapshot().snack;

    expect(first?.text).toBe('Hello');
    expect(second?.text).toBe('Hello');
    // The text alone cannot tell a repeated message from one already shown; the sequence number
    // can.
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

    // Event and point change in a single snapshot, so gala is not shown for a moment with a point
    // of the festival.
    expect(t.snapshots).toHaveLength(1);
    expect(t.state.getSnapshot()).toMatchObject({ selectedEvent: gala, selectedService: gala.services[0] });
    expect(t.store.saved).toEqual([[1, 11]]);
  });

  it('resets the service point when the chosen event is chosen again', async () => {
    const t = await loaded();
    t.state.chooseService(festival.services[1]);

    // Choosing the current event again is a real choice and goes back to its first point. The
    // second write shows it: 22 was stored first, and then 21.
    t.state.chooseEvent(festival);

    expect(t.state.getSnapshot().selectedService).toBe(festival.services[0]);
    expect(t.store.saved).toEqual([
      [2, 22],
      [2, 21],
    ]);
  });

  it('stores nothing for an event without service points', async () => {
    const t = await loaded();

    t.state.chooseEvent(empty);

    expect(t.state.getSnapshot()).toMatchObject({ selectedEvent: empty, selectedService: undefined });
    // What is stored is a pair, and without a point there is none, so the pair stored earlier
    // remains.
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
    // The choice does not wait for the write. `settle()` gives the rejection time to surface:
    // Vitest reports one that nobody handled as an error, so the test also shows that it was
    // caught.
    t.store.saveAnswer = () => Promise.reject(new Error('quota exceeded'));

    t.state.chooseService(festival.services[1]);
    await settle();

    expect(t.state.getSnapshot().selectedService).toBe(festival.services[1]);
  });
});

describe('HomeScreenState statistics and when they were counted', () => {
  const later = new ScannerStats({ total: 13, allowed: 9, denied: 4, successRate: 69.2 });
  // The month counts from zero, so 5 is June, and the time is UTC: `at(13, 2)` is 14 June at
  // 13:02, wherever the test runs.
  const at = (hours: number, minutes: number) => new Date(Date.UTC(2025, 5, 14, hours, minutes));

  it('fetches them again once the scanner that made decisions has closed, with the time of that answer', async () => {
    const t = setup();
    await t.settled();
    expect(t.state.getSnapshot()).toMatchObject({ stats: todayStats, statsAt: at(8, 30) });

    const visit = t.state.openScanner();
    await settle();
    // decisions made at the scanner: the server counts them; the dashboard under it has not asked yet
    t.api.statsAnswer = () => Promise.resolve(later);
    t.dashboardClock.at = at(13, 2);
    // Emptied in place, so the list checked below holds just the requests made from here on.
    t.api.calls.length = 0;
    // The server's figures and the clock have both moved on, but nothing was fetched. The old
    // figures keep the old time.
    expect(t.state.getSnapshot()).toMatchObject({ stats: todayStats, statsAt: at(8, 30) });

    // Closing the page resolves the promise of `push`, `openScanner` goes on with the refresh, and
    // `visit` ends after that. Awaiting it is enough to see the new figures.
    t.navigator.closeTop();
    await visit;
    expect(t.api.calls).toEqual(['bootstrap', 'stats device-7']);
    expect(t.state.getSnapshot()).toMatchObject({ stats: later, statsAt: at(13, 2) });
  });

  it('keeps the time of the figures on screen when a refresh cannot reach the server', async () => {
    const t = setup();
    await t.settled();
    t.api.statsAnswer = () => Promise.reject(new NetworkException('offline'));
    // Moves the clock before the refresh that fails. Were the time set for every attempt, the old
    // figures would now claim to be from 13:02.
    t.dashboardClock.at = at(13, 2);
    await t.state.refresh();
    expect(t.state.getSnapshot()).toMatchObject({ stats: todayStats, statsAt: at(8, 30), statusMessage: offlineNotice });
  });

  it('takes the time of the figures the device\u2019s work fetched once queued scans went through', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    t.api.statsAnswer = () => Promise.resolve(later);
    // Only the dashboard's clock moves; that of the device's work stays at 8:30. The expected
    // 13:02 therefore shows that the dashboard stamps the figures, although the device's work
    // fetched them.
    t.dashboardClock.at = at(13, 2);
    await t.state.syncQueue();
    expect(t.state.getSnapshot()).toMatchObject({ stats: later, statsAt: at(13, 2) });
  });

  it('gives a kept workspace\u2019s figures the time they were received', async () => {
    const t = setup({ mount: false });
    // Earlier than the 8:30 on the clock, so a time taken at the start of the app could not pass
    // for the time the figures arrived.
    const receivedAt = at(7, 45);
    t.store.kept = new KeptWorkspace({ bootstrap: workspace, stats: todayStats, receivedAt });
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));
    t.state.mount();
    await t.settled();
    expect(t.state.getSnapshot()).toMatchObject({ stats: todayStats, statsAt: receivedAt });
  });
});

describe('HomeScreenState openScanner and logout', () => {
  it('opens the scanner for the chosen point, waits until it closes, then refreshes', async () => {
    const t = setup();
    await t.settled();
    t.state.chooseService(festival.services[1]);
    t.api.calls.length = 0;

    const visit = t.state.openScanner();
    await settle();

    expect(t.navigator.pushed).toEqual([t.scannerBuilder]);
    expect(t.pageRequests).toHaveLength(1);
    expect(t.pageRequests[0]).toMatchObject({ session: t.session, workspace: festival, servicePoint: festival.services[1] });
    // An open scanner causes no refresh of the dashboard under it; the two requests come after it
    // has closed.
    expect(t.api.calls).toEqual([]);
    expect(t.state.getSnapshot().scannerOpen).toBe(true);
    // A second call while the scanner is open resolves at once and pushes nothing, so a double tap
    // cannot open two scanners.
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
    // This event has no point to scan for, so the request to open the scanner is dropped.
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
    // The dashboard goes first and the page after it, so `openScanner` resumes on a state that is
    // no longer mounted and has to stop without a refresh.
    t.state.unmount();
    t.navigator.closeTop();
    await visit;

    expect(t.api.calls).toEqual([]);
  });

  // The result of the logout request does not matter: the device signs out even if the server
  // cannot be reached or rejects the call. Otherwise an operator without network could not leave.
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

  it('reports a sign-out the device could not complete and lets the operator try again', async () => {
    const t = setup();
    await t.settled();
    t.failSignOut(new Error('secret store unavailable'));

    await expect(t.state.logout()).resolves.toBeUndefined();

    // The failure goes to a message bar here, whereas a failed sign-out during a refresh goes to
    // the banner. The call resolves and the dashboard stays, so the operator can repeat it.
    expect(t.state.getSnapshot().snack?.text).toBe(signOutFailedMessage);
    expect(t.signOuts()).toBe(1);
  });
});

describe('HomeScreenState after unmount', () => {
  it('lets a running refresh finish without changing anything', async () => {
    const t = setup({ mount: false });
    const answer = new Deferred<ScannerBootstrap>();
    t.api.bootstrapAnswer = () => answer.promise;
    t.store.queue = [scan('a')];
    t.state.mount();
    await settle();
    t.state.unmount();
    // Kept to compare by identity further down: a snapshot that is the same object proves that no
    // update was made, not even one with equal values.
    const before = t.state.getSnapshot();
    t.snapshots.length = 0;

    answer.resolve(workspace);
    await settle();

    expect(t.snapshots).toEqual([]);
    expect(t.state.getSnapshot()).toBe(before);
    // A scan was waiting, and a mounted dashboard would have sent it after the bootstrap.
    expect(t.api.calls).not.toContain('sync');
  });

  it('shows no message and does not sign out once closed', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    const logoutAnswer = new Deferred<void>();
    t.api.logoutAnswer = () => logoutAnswer.promise;
    // Not awaited: the logout request stays open while the dashboard is unmounted, so the answer
    // arrives on a closed screen.
    const leaving = t.state.logout();
    t.state.unmount();
    t.snapshots.length = 0;

    t.state.snack('Hello');
    await t.state.syncQueue();
    logoutAnswer.resolve();
    await leaving;

    expect(t.snapshots).toEqual([]);
    expect(t.api.calls).not.toContain('sync');
    // The logout was answered after the screen had closed, and the sign-out that would normally
    // follow is left out.
    expect(t.signOuts()).toBe(0);
  });

  it('ignores an expired token that arrives after the dashboard closed', async () => {
    const t = setup({ mount: false });
    const answer = new Deferred<ScannerBootstrap>();
    t.api.bootstrapAnswer = () => answer.promise;
    t.state.mount();
    await settle();
    t.state.unmount();

    // The refresh that receives this belongs to a closed dashboard. Acting on it could end a
    // session that is no longer this screen's concern.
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
    // The time is that of the clock in `setup`, checked as UTC text so that the zone of the test
    // machine plays no part.
    expect(t.store.kept?.receivedAt.toISOString()).toBe('2025-06-14T08:30:00.000Z');
    expect(t.state.getSnapshot().keptFrom).toBeUndefined();
  });

  it('shows the kept workspace, marked with its time, when a first load finds no server', async () => {
    const t = setup({ mount: false });
    const receivedAt = new Date(Date.UTC(2025, 5, 13, 18, 5));
    t.store.kept = new KeptWorkspace({ bootstrap: workspace, stats: todayStats, receivedAt });
    // The stored pair is applied to the kept events just as to fresh ones: the second point of the
    // festival is selected, not its first.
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

  // In these cases the server did answer, so an old copy on screen would hide a problem that a
  // missing connection does not explain. The copy is there, and it stays unused.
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
    // Differs from what is on screen by listing gala alone, so falling back to it would show. A
    // workspace received in this run is preferred to the kept one, and `keptFrom` stays empty.
    t.store.kept = new KeptWorkspace({ bootstrap: new ScannerBootstrap({ events: [gala] }), stats: todayStats, receivedAt: new Date() });
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));

    await t.state.refresh();

    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: workspace, keptFrom: undefined, statusMessage: offlineNotice });
  });

  it('replaces the kept workspace on screen by the next answer of the server', async () => {
    const t = setup({ mount: false });
    // The first load fails and shows this copy. The next answer must replace the events and also
    // clear the mark that says they are old.
    t.store.kept = new KeptWorkspace({ bootstrap: new ScannerBootstrap({ events: [gala] }), stats: todayStats, receivedAt: new Date() });
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));
    t.state.mount();
    await t.settled();
    t.api.bootstrapAnswer = () => Promise.resolve(workspace);

    await t.state.refresh();

    expect(t.state.getSnapshot()).toMatchObject({ bootstrap: workspace, keptFrom: undefined, statusMessage: undefined });
  });
});

describe('HomeScreenState queue kept aside and batches', () => {
  // The notice must not depend on the server: it concerns scans on the device, so it has to appear
  // after a load that fails as well as after one that works.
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

    // A batch takes at most 500 scans, so 1,200 become 500, 500 and 200. The message adds the
    // batches up and is shown once.
    expect(t.api.syncRequests.map((request) => request.scans.length)).toEqual([500, 500, 200]);
    expect(t.state.getSnapshot()).toMatchObject({ queuedCount: 0, snack: { text: '1200 queued scan(s) reconciled. 1200 accepted.' } });
  });

  it('keeps the batches that went through when the connection drops, and says so', async () => {
    const t = await loadedWith(1_200);
    let batches = 0;
    t.api.syncAnswer = (scans) =>
      ++batches === 2 ? Promise.reject(new NetworkException('offline')) : Promise.resolve(scans.map(uuidOf));

    await t.state.syncNow();

    expect(t.store.queue).toHaveLength(700);
    expect(t.state.getSnapshot()).toMatchObject({
      queuedCount: 700,
      snack: { text: `500 queued scan(s) reconciled. 500 accepted. ${restStillQueuedNotice}` },
    });
  });

  async function loadedWith(count: number) {
    const t = setup({ mount: false });
    // The first load tries to send the queue, so it is made to fail; the queue then survives the
    // mount. Afterwards the attempt is erased and the server accepts batches again.
    t.api.syncAnswer = () => Promise.reject(new NetworkException('offline'));
    t.store.queue = Array.from({ length: count }, (_, index) => scan(`scan-${index}`));
    t.state.mount();
    await t.settled();
    t.api.syncRequests.length = 0;
    t.api.syncAnswer = (scans) => Promise.resolve(scans.map(uuidOf));
    return t;
  }
});

describe('HomeScreenState counts, banners and badge that are true', () => {
  it('shows 0 when a refresh read the queue while "Sync now" emptied it', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a'), scan('b')];
    const staleRead = new Deferred<QueueState>();
    // Bound to the store, because the next lines replace the method on the object and the original
    // still needs its `this`.
    const realState = t.store.queueState.bind(t.store);
    let reads = 0;
    t.store.queueState = () => {
      reads += 1;
      // the refresh's read sees the queue before the sync's removal, and comes back after it
      if (reads === 1) return realState(sessionServer).then((state) => staleRead.promise.then(() => state));
      return realState(sessionServer);
    };
    const refreshing = t.state.refresh();
    await settle();
    await t.state.syncNow();
    expect(t.state.getSnapshot().queuedCount).toBe(0);

    // Serves as the release: the value given here is dropped, and the refresh receives the state
    // it read earlier. Either way it counts 2, which is out of date by now and must not replace
    // the 0 on screen.
    staleRead.resolve({ count: 2, refused: 0, setAside: false, otherServers: [], untagged: 0 });
    await refreshing;
    expect(t.state.getSnapshot().queuedCount).toBe(0);
  });

  it('fetches the statistics again after a reconciliation that removed scans, and leaves the kept copy as the server sent it', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    const afterSync = new ScannerStats({ total: 10, allowed: 8, denied: 2, successRate: 80 });
    t.api.syncEntriesAnswer = (scans) => {
      // Swaps the figures when the batch arrives. The first statistics request therefore gets the
      // old ones, and the one after the reconciliation gets 10 scans in total.
      t.api.statsAnswer = () => Promise.resolve(afterSync);
      return Promise.resolve(scans.map((s) => new SyncEntry({ scanUuid: s.scanUuid, result: 'accepted' })));
    };
    t.state.mount();
    await t.settled();

    expect(t.api.calls).toEqual(['bootstrap', 'stats device-7', 'sync', 'stats device-7']);
    expect(t.state.getSnapshot().stats).toBe(afterSync);
    // The kept copy is the bootstrap's answer at its time: a sync never re-stamps it.
    expect(t.store.kept?.stats).toBe(todayStats);
    expect(t.store.kept?.receivedAt).toEqual(new Date(Date.UTC(2025, 5, 14, 8, 30)));
  });

  it('does not fetch the statistics again when nothing left the queue', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    // The request succeeds without an identifier, so no scan is removed, the server's figures
    // cannot have changed through it, and the single statistics request is that of the refresh.
    t.api.syncAnswer = () => Promise.resolve([]);
    t.state.mount();
    await t.settled();
    expect(t.api.calls.filter((call) => call.startsWith('stats'))).toHaveLength(1);
  });

  it('clears the offline notice and shows "LIVE" once "Sync now" gets through', async () => {
    const t = setup();
    await t.settled();
    // Only the bootstrap fails; a batch would get through. The notice can thus be cleared by a
    // reconciliation alone, without another refresh.
    t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'));
    t.store.queue = [scan('a')];
    await t.state.refresh();
    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: offlineNotice, connection: 'unreachable' });

    await t.state.syncNow();

    expect(t.state.getSnapshot()).toMatchObject({ statusMessage: undefined, connection: 'reachable', queuedCount: 0 });
  });

  it('is syncing while any of two overlapping reconciliations runs', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a'), scan('b')];
    const answers = [new Deferred<string[]>(), new Deferred<string[]>()];
    let call = 0;
    // Hands the first Deferred to the first request and the second to the next, so the test can
    // end the runs one at a time.
    t.api.syncAnswer = () => answers[call++].promise;
    const first = t.state.syncQueue({ silent: true });
    const second = t.state.syncNow();
    await settle();
    answers[0].resolve(['a']);
    await first;
    // One run has ended and the other still waits. An on-off flag cleared by the first would
    // already say false here.
    expect(t.state.getSnapshot().syncing).toBe(true);
    answers[1].resolve(['b']);
    await second;
    expect(t.state.getSnapshot().syncing).toBe(false);
  });

  it('knows no connection state before the first answer', () => {
    expect(setup({ mount: false }).state.getSnapshot().connection).toBe('unknown');
  });

  it('learns from the scanner through the device\'s work: a scan kept offline counts, a server answer reconciles at once', async () => {
    const t = setup();
    await t.settled();
    t.state.chooseService(festival.services[0]);
    // Not awaited, because it does not resolve before the page closes, and the scanner stays open
    // to the end of this test.
    void t.state.openScanner();
    await settle();
    t.store.queue = [scan('a')];
    // Reports as a scanner would: the request found no server, and then the scan was kept on the
    // device. The dashboard below the open scanner has to follow both.
    t.work.report('unreachable');
    t.work.report('saved offline');
    await settle();
    expect(t.state.getSnapshot()).toMatchObject({ connection: 'unreachable', queuedCount: 1, scannerOpen: true });
    expect(t.api.calls).not.toContain('sync');

    // One answered scan proves that the server is back. The queue is sent at once: no timer is
    // advanced and no button is pressed.
    t.work.report('answered');
    await settle();
    expect(t.state.getSnapshot()).toMatchObject({ connection: 'reachable', queuedCount: 0 });
    expect(t.api.calls).toContain('sync');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void, string, { scansOnDevice: number; serverUnreachable: boolean }]>([
    // A busy server answered: it is no unreachable one, and the sign-out question does not say so.
    ['a scan answered 429', (t) => t.work.report('busy'), 'busy', { scansOnDevice: 1, serverUnreachable: false }],
    // Also where the event has no offline scans and the scan ended in a local denial.
    ['a scan that met an unreachable server', (t) => t.work.report('unreachable'), 'unreachable', { scansOnDevice: 1, serverUnreachable: true }],
  ])('shows %s on the badge and asks before signing out', async (_case, scanned, connection, question) => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    // Three refusals in a row, which is where a scan counts as held. It is then no longer among
    // the scans waiting to be sent, but it is still on the device, so the sign-out question must
    // count it.
    t.store.refusals.set('a', QueueRefusal.first(undefined).again(undefined).again(undefined));
    // The test changed the store directly, so the queue is read again to make the counts follow.
    await t.work.readQueue();
    scanned(t);
    await settle();

    expect(t.state.getSnapshot().connection).toBe(connection);
    await t.state.logout();
    expect(t.state.getSnapshot().signOutQuestion).toEqual(question);
  });
});

describe('HomeScreenState in the background', () => {
  it('reconciles on its own once the back-off has passed, and at once when the browser is online again', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    // Runs the background timer by hand. Nobody asked for this reconciliation, so it leaves no
    // message bar.
    t.timers.advance(15_000);
    await settle();
    expect(t.store.queue).toEqual([]);
    expect(t.state.getSnapshot().snack).toBeUndefined();

    t.store.queue = [scan('b')];
    // No time passes here: the browser's signal starts the reconciliation by itself.
    t.connectivity.goOnline();
    await settle();
    expect(t.store.queue).toEqual([]);
    expect(t.noted.flat().map((entry) => entry.scanUuid)).toEqual(['a', 'b']);
  });

  it('sends nothing while the page is hidden', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    // Hidden first and online after that. Neither the signal nor ten minutes of timers may send
    // the scan while the page is hidden.
    t.connectivity.setHidden(true);
    t.connectivity.goOnline();
    t.timers.advance(600_000);
    await settle();
    expect(t.api.calls).not.toContain('sync');
    // Showing the page again makes up for what was held back, without a timer being advanced.
    t.connectivity.setHidden(false);
    await settle();
    expect(t.api.calls).toContain('sync');
  });

  it('signs out on an expired token, and stops', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('a')];
    t.api.syncEntriesAnswer = () => Promise.reject(AuthenticationExpired.instance);
    t.connectivity.goOnline();
    await settle();
    expect(t.signOuts()).toBe(1);
    // No retry is left waiting, so nothing is sent with the expired token after the sign-out.
    expect(t.timers.pending()).toEqual([]);
  });

  it('goes on while the dashboard is not shown: the device\'s work outlives it', async () => {
    const t = setup();
    await t.settled();
    // Unmounting ends the dashboard but not the device's work, so scans made on another page are
    // still sent.
    t.state.unmount();
    await settle();
    t.store.queue = [scan('a')];
    t.connectivity.goOnline();
    await settle();
    expect(t.api.calls).toContain('sync');
    expect(t.store.queue).toEqual([]);
  });
});

describe('HomeScreenState sign-out and the refused scans', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => void, { scansOnDevice: number; serverUnreachable: boolean } | undefined]>([
    ['nothing waits and the server answered', () => undefined, undefined],
    ['scans wait', (t) => {
      t.store.queue = [scan('a'), scan('b')];
      // The server answers without naming a scan, so both survive the reconciliation that follows
      // the first load and are there to be asked about.
      t.api.syncAnswer = () => Promise.resolve([]);
    }, { scansOnDevice: 2, serverUnreachable: false }],
    ['the server was unreachable', (t) => (t.api.bootstrapAnswer = () => Promise.reject(new NetworkException('offline'))), { scansOnDevice: 0, serverUnreachable: true }],
  ])('asks before signing out only when %s', async (_label, arrange, question) => {
    const t = setup({ mount: false });
    arrange(t);
    t.state.mount();
    await t.settled();

    await t.state.logout();

    expect(t.state.getSnapshot().signOutQuestion).toEqual(question);
    // While a question is open, nobody has been signed out yet. With nothing waiting and a server
    // that answered, the same call signs out directly.
    expect(t.signOuts()).toBe(question === undefined ? 1 : 0);
    if (question === undefined) return;
    t.state.cancelSignOut();
    expect(t.signOuts()).toBe(0);
    // Cancelling withdraws the question without remembering a decision, so the next attempt asks
    // again before the confirmation signs out.
    await t.state.logout();
    await t.state.confirmSignOut();
    expect(t.signOuts()).toBe(1);
    // The scans stay in the queue through the sign-out: leaving the session does not delete what
    // the server has not received.
    expect(t.store.queue).toHaveLength(question.scansOnDevice);
  });

  it('says what went through when the token expired on a later batch of "Sync now"', async () => {
    const t = setup();
    await t.settled();
    // More than one batch: 500 scans go through, and the remaining 100 meet the expired token.
    t.store.queue = Array.from({ length: 600 }, (_, index) => scan(`s-${index}`));
    let batches = 0;
    t.api.syncEntriesAnswer = (scans) =>
      ++batches === 2
        ? Promise.reject(AuthenticationExpired.instance)
        : Promise.resolve(scans.map((s) => new SyncEntry({ scanUuid: s.scanUuid, result: 'accepted' })));

    await t.state.syncNow();

    expect(t.state.getSnapshot().snack).toMatchObject({
      text: `500 queued scan(s) reconciled. 500 accepted. ${restAfterExpiryNotice}`,
      showsReconciliation: true,
    });
    // The operator stays signed in to read which part went through; the message says that the rest
    // still waits.
    expect(t.signOuts()).toBe(0);
  });

  it('counts a scan refused three times apart, sends it again and removes it only when asked', async () => {
    const t = setup();
    await t.settled();
    t.store.queue = [scan('gala')];
    t.api.syncEntriesAnswer = (scans) =>
      Promise.resolve(scans.map((s) => new SyncEntry({ scanUuid: s.scanUuid, result: 'sync_error', message: 'Not accepted offline.' })));
    // The refusal count goes 1, 2, 3. With the third the scan is held, so it moves from the
    // waiting count to the refused one, as the next line expects.
    for (let round = 0; round < 3; round += 1) await t.state.syncNow();
    expect(t.state.getSnapshot()).toMatchObject({ queuedCount: 0, refusedCount: 1, snack: { text: '0 queued scan(s) reconciled. 1 not reconciled.' } });

    t.api.calls.length = 0;
    await t.state.refresh();
    // A held scan is not sent again by a refresh, which would otherwise repeat the same refusal on
    // each load.
    expect(t.api.calls).not.toContain('sync');

    void t.state.openWaitingScans();
    const [request] = t.waitingRequests;
    // The page gets the result of the latest round alone, so the count is 1 and not the 3 of all
    // rounds together.
    expect(request.lastReconciliation?.counts).toEqual(new Map([['sync_error', 1]]));
    expect(request.servicePointName(11)).toBe('Point 11');
    // A request for this one scan passes over the hold. The server refuses it again, so its reason
    // is added to the text and the refusal count goes up to 4.
    expect(await request.sendAgain('gala')).toBe('0 queued scan(s) reconciled. 1 not reconciled. Not accepted offline.');
    expect(t.store.refusals.get('gala')?.count).toBe(4);
    // A refusal, however often repeated, leaves the scan on the device. It is this request that
    // takes it out of the queue and brings the refused count down to 0.
    await request.remove('gala');
    expect(t.store.queue).toEqual([]);
    expect(t.state.getSnapshot().refusedCount).toBe(0);
  });
});

describe('HomeScreenState and another tab', () => {
  it('shows an empty queue when "Sync now" finds that another tab emptied it', async () => {
    const t = setup({ mount: false });
    t.store.queue = [scan('a')];
    // Fails the first attempt, so that the dashboard has a count of 1 on screen that can become
    // outdated.
    t.api.syncAnswer = () => Promise.reject(new NetworkException('offline'));
    t.state.mount();
    await t.settled();
    expect(t.state.getSnapshot().queuedCount).toBe(1);
    // Changes the store without telling the dashboard, as another tab sharing it would.
    t.store.queue = [];

    await t.state.syncNow();

    expect(t.state.getSnapshot()).toMatchObject({ queuedCount: 0, snack: undefined });
    // The one request is that of the first load. "Sync now" read the queue first, found it empty
    // and corrected the count without sending anything.
    expect(t.api.syncRequests).toHaveLength(1);
  });
});
