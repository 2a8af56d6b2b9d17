import { SnapshotState } from '../core/state/snapshot-state';
import type { AppSession, ScannerStats } from '../models/app-models';
import type { ScanSubmission } from '../models/scan-submission';
import type { SyncEntry } from '../models/sync-entry';
import type { Clock } from '../platform/clock';
import { AdmissionUndo } from './admission-undo';
import { AuthenticationExpired, type ApiClient, type ApiException } from './api-client';
import type { CredentialListStorage } from '../platform/credential-list/credential-list-storage';
import { BackgroundReconciler, type BackgroundAttempt, type ReconcileTriggers } from './background-reconciler';
import type { ListDownloadApi } from './credential-list-download';
import { CredentialLists } from './credential-lists';
import { ConnectionWatch, exchangeFailureOutcome, type ConnectionSignals, type ExchangeOutcome, type Reachability } from './connection-watch';
import { reconcileQueue, reconciliationReport, type ReconciliationReport } from './queue-reconciliation';
import type { RecentScansStore } from './recent-scans-store';
import { RetryAfterGate } from './retry-after-gate';
import type { QueueState, ServerScans, SessionStore } from './session-store';

export type DeviceWorkStore = Pick<
  SessionStore,
  | 'queuedScansWithRefusals'
  | 'applySyncEntries'
  | 'exclusiveReconciliation'
  | 'removeQueuedScans'
  | 'releaseDamagedQueue'
  | 'queueState'
  | 'tagUntaggedScans'
  | 'queuedScans'
>;

export type DeviceWorkApi = Pick<ApiClient, 'syncEntries' | 'stats' | 'annulScan'>;

/** What a scan, or any other exchange, taught the app: the scanner's one report to the device's work. */
export type WorkReport = ExchangeOutcome | 'saved offline';

export interface DeviceWorkDependencies {
  session: Pick<AppSession, 'baseUrl' | 'deviceId'>;
  store: DeviceWorkStore;
  /** A client for the session's server and token. */
  api: DeviceWorkApi;
  clock: Pick<Clock, 'now'>;
  /** Where each reconciled scan's row gets the server's word. */
  recentScans: Pick<RecentScansStore, 'noteSyncEntries' | 'markUndone'>;
  /** When to reconcile on its own: a timer, the online event and the page's visibility. */
  triggers: ReconcileTriggers;
  /** The browser's word on the network, for the connection's state. */
  signals: ConnectionSignals;
  /** How long a scan waits for the server's answer; a probe of an unreachable server waits as long. */
  serverWaitMilliseconds: () => number;
  /** The server no longer takes the session's token: the operator is signed out. */
  onSessionExpired: () => Promise<void>;
  /** Where the events' credential lists come from and are kept. */
  lists: { api: ListDownloadApi; storage: CredentialListStorage };
}

export interface DeviceWorkSnapshot {
  readonly reachability: Reachability;
  /** At least one reconciliation runs. */
  readonly syncing: boolean;
  /** This server's scans waiting to be sent, read after the last change of the queue. */
  readonly queuedCount: number;
  /** This server's scans it refused three times in a row; sent again only on the operator's word. */
  readonly refusedCount: number;
  /** Offline scans whose stored text could not be read were kept aside on the device. */
  readonly queueSetAside: boolean;
  /** Scans made for other servers: they wait for a sign-in there. */
  readonly otherServers: readonly ServerScans[];
  /** Scans that name no server: they wait for the operator to name this one. */
  readonly untaggedCount: number;
  /** The statistics the server gave after the last reconciliation that took scans in; none before. */
  readonly stats: ScannerStats | undefined;
  /** Grows with every exchange the server answered, so that what an earlier failure left on screen can go. */
  readonly answers: number;
  /** Admissions from the list on the device that the server refused since the operator last looked. */
  readonly refusedAdmissions: number;
}

/** How one reconciliation ended: what went through, and the failure that stopped it early, if any. */
export interface ReconcileResult {
  readonly report: ReconciliationReport;
  /** A NetworkException, a server refusal, an expired token or anything else; none when all went through. */
  readonly failure: Error | undefined;
}

/**
 * The work the device does for one signed-in session, whatever page is shown: it reconciles the
 * offline queue in the background (one run at a time across tabs, honouring a busy server's
 * "Retry-After"), keeps the queue's counts, fetches the statistics once scans went through, and
 * follows the server's reachability. Screens read its snapshot and send it commands; the scanner
 * tells it what each scan taught. Once stopped, nothing it started goes on: no timer fires and no
 * request is sent.
 */
export class DeviceWork extends SnapshotState<DeviceWorkSnapshot> {
  /** The signed-in server's normalised base address: only its scans are sent. */
  readonly server: string;
  /** The last admission on this device, which the operator may take back for a while. */
  readonly undo: AdmissionUndo;
  /** The events' credential lists, for deciding while the server cannot be reached. */
  readonly credentialLists: CredentialLists;
  private readonly dependencies: DeviceWorkDependencies;
  private readonly background: BackgroundReconciler;
  private readonly connection: ConnectionWatch;
  private readonly syncRetry: RetryAfterGate;
  private stopped = false;
  private reconciliationsRunning = 0;
  /** Each read of the queue takes a ticket; a read is shown only when no later one is shown already. */
  private queueReadsStarted = 0;
  private queueReadShown = 0;
  private latestReconciliation: ReconciliationReport | undefined;
  /** An exchange's outcome is being taken in, as opposed to a probe's. */
  private reporting = false;

  constructor(dependencies: DeviceWorkDependencies) {
    super({
      reachability: 'unknown',
      syncing: false,
      queuedCount: 0,
      refusedCount: 0,
      queueSetAside: false,
      otherServers: [],
      untaggedCount: 0,
      stats: undefined,
      answers: 0,
      refusedAdmissions: 0,
    });
    this.dependencies = dependencies;
    this.server = dependencies.session.baseUrl;
    this.background = new BackgroundReconciler(dependencies.triggers, () => this.reconcileInBackground());
    this.syncRetry = new RetryAfterGate(dependencies.clock);
    this.connection = new ConnectionWatch({
      probe: (waitMilliseconds) => dependencies.api.stats(dependencies.session.deviceId, { responseHeadMs: waitMilliseconds }),
      waitMilliseconds: dependencies.serverWaitMilliseconds,
      after: (milliseconds, callback) => dependencies.triggers.after(milliseconds, callback),
      signals: dependencies.signals,
    });
    this.connection.subscribe(() => this.connectionChanged());
    this.undo = new AdmissionUndo({
      queue: this,
      api: dependencies.api,
      deviceId: dependencies.session.deviceId,
      recentScans: dependencies.recentScans,
      after: (milliseconds, callback) => dependencies.triggers.after(milliseconds, callback),
    });
    this.credentialLists = new CredentialLists({
      server: this.server,
      api: dependencies.lists.api,
      storage: dependencies.lists.storage,
      clock: dependencies.clock,
      after: (milliseconds, callback) => dependencies.triggers.after(milliseconds, callback),
    });
  }

  /** While it holds, scans do not wait for the server: they take the offline path at once. */
  get serverUnreachable(): boolean {
    return this.snapshot.reachability === 'unreachable';
  }

  /** The last reconciliation that sent anything, to list its scans by "result" value. */
  get lastReconciliation(): ReconciliationReport | undefined {
    return this.latestReconciliation;
  }

  start(): void {
    if (this.stopped) return;
    this.connection.start();
    this.background.start();
    void this.readQueue();
    void this.credentialLists.start();
  }

  /** For good: the session ended. */
  stop(): void {
    this.stopped = true;
    this.background.stop();
    this.connection.stop();
    this.undo.stop();
    this.credentialLists.stop();
  }

  /** Deletes what the session kept on the device that no other session may read: the credential lists. */
  forgetSession(): Promise<void> {
    this.stop();
    return this.credentialLists.forget();
  }

  /** Called with the scanner's offline spell on every change of it. Returns the function that stops listening. */
  onServerUnreachableChange(listener: (unreachable: boolean) => void): () => void {
    let last = this.serverUnreachable;
    return this.subscribe(() => {
      if (this.serverUnreachable === last) return;
      last = this.serverUnreachable;
      listener(last);
    });
  }

  /**
   * What a scan showed. A server that answered a scan may take the waiting scans now; one that
   * answered it busy (`busyAnswer`) gets the wait it asked for before any reconciliation too.
   */
  report(what: WorkReport, busyAnswer?: ApiException): void {
    if (this.stopped) return;
    if (busyAnswer !== undefined) this.syncRetry.honour(busyAnswer);
    if (what === 'saved offline') {
      void this.readQueue();
      this.background.later();
      return;
    }
    this.exchanged(what);
    if (what === 'answered') this.background.now();
  }

  /** What another exchange showed (a refresh, a reconciliation), which reconciles by itself where it should. */
  exchanged(outcome: ExchangeOutcome): void {
    if (this.stopped) return;
    this.reporting = true;
    try {
      this.connection.report(outcome);
    } finally {
      this.reporting = false;
    }
    if (outcome === 'answered') this.update({ answers: this.snapshot.answers + 1 });
  }

  /** Asks the server whether it answers, whatever the state (the dashboard's pull, for instance). */
  checkConnection(): void {
    this.connection.checkNow();
  }

  /** Reads the queue's counts again; a store that cannot be read leaves them as they were. */
  async readQueue(): Promise<void> {
    const ticket = this.nextQueueRead();
    try {
      const queue = await this.dependencies.store.queueState(this.server);
      this.showQueue(ticket, queue);
    } catch {
      // the counts on screen stay as they were
    }
  }

  /**
   * One reconciliation of this server's scans, one at a time across tabs; `only` narrows it to the
   * scans the operator asked to send. Never rejects: the result says what went through and why it
   * stopped.
   */
  async reconcile({ only }: { only?: ReadonlySet<string> } = {}): Promise<ReconcileResult> {
    const { api, store, session, recentScans } = this.dependencies;
    this.reconciliationStarted();
    const answered: SyncEntry[] = [];
    const sent: ScanSubmission[] = [];
    const notes = {
      noteSyncEntries: async (entries: readonly SyncEntry[], batch: readonly ScanSubmission[]) => {
        answered.push(...entries);
        sent.push(...batch);
        const refused = await recentScans.noteSyncEntries(entries);
        if (refused > 0 && !this.stopped) this.update({ refusedAdmissions: this.snapshot.refusedAdmissions + refused });
      },
    };
    try {
      // Within an overloaded server's "Retry-After" nothing is sent, and no other tab is held up.
      const report = await this.syncRetry.attempt(() =>
        store.exclusiveReconciliation(() => {
          if (this.stopped) return Promise.resolve(reconciliationReport([], []));
          return reconcileQueue(api, store, session.deviceId, { server: this.server, only, notes });
        }),
      );
      if (report.sent > 0) this.exchanged('answered');
      if (report.entries.length > 0) this.latestReconciliation = report;
      if (report.reconciled > 0) await this.fetchStats();
      return { report, failure: undefined };
    } catch (error) {
      const partial = reconciliationReport(sent, answered);
      if (partial.entries.length > 0) this.latestReconciliation = partial;
      if (partial.reconciled > 0) await this.fetchStats();
      const outcome = exchangeFailureOutcome(error);
      if (outcome !== undefined) this.exchanged(outcome);
      return { report: partial, failure: error instanceof Error ? error : new Error(String(error)) };
    } finally {
      this.reconciliationEnded();
      await this.readQueue();
    }
  }

  /**
   * Takes one scan back out of the queue before it is sent, on the operator's word: while no
   * reconciliation runs in any tab, so it cannot be on its way to the server meanwhile. Resolves
   * whether it was still queued; nothing else leaves the queue.
   */
  async withdrawQueued(scanUuid: string): Promise<boolean> {
    const { store } = this.dependencies;
    const withdrawn = await store.exclusiveReconciliation(async () => {
      if (!(await store.queuedScans()).some((scan) => scan.scanUuid === scanUuid)) return false;
      await store.removeQueuedScans([scanUuid]);
      return true;
    });
    await this.readQueue();
    return withdrawn;
  }

  /** The operator has seen the refused admissions (the waiting scans list them). */
  refusedAdmissionsSeen(): void {
    if (this.snapshot.refusedAdmissions > 0) this.update({ refusedAdmissions: 0 });
  }

  /** Removes scans from the queue on the operator's word. */
  async remove(scanUuids: Iterable<string>): Promise<void> {
    await this.dependencies.store.removeQueuedScans(scanUuids);
    await this.readQueue();
  }

  /** The operator's word that the scans naming no server belong to this one: they are sent from now on. */
  async adoptUntagged(): Promise<void> {
    await this.dependencies.store.tagUntaggedScans(this.server);
    await this.readQueue();
    this.background.now();
  }

  private connectionChanged(): void {
    const { reachability } = this.connection;
    if (reachability === this.snapshot.reachability) return;
    const reconnected = reachability === 'reachable' && this.snapshot.reachability !== 'unknown';
    this.update({ reachability });
    if (reconnected) this.credentialLists.refreshNow();
    // A server that a probe found answering again takes the waiting scans; an exchange that told
    // the same reconciles by itself where it should.
    if (reachability === 'reachable' && !this.reporting) this.background.now();
  }

  /** The background's attempt: silent; an expired token signs the operator out. */
  private async reconcileInBackground(): Promise<BackgroundAttempt> {
    if (this.stopped) return 'nothing waiting';
    const queue = await this.dependencies.store.queueState(this.server);
    this.showQueue(this.nextQueueRead(), queue);
    if (queue.count === 0 || this.stopped) return 'nothing waiting';
    const { failure } = await this.reconcile();
    if (failure === undefined) return 'reconciled';
    if (failure instanceof AuthenticationExpired && !this.stopped) {
      this.stop();
      await this.dependencies.onSessionExpired();
      return 'failed';
    }
    return exchangeFailureOutcome(failure) === 'unreachable' ? 'unreachable' : 'failed';
  }

  /** After scans left the queue the server counts them; the counters follow. */
  private async fetchStats(): Promise<void> {
    if (this.stopped) return;
    try {
      const stats = await this.dependencies.api.stats(this.dependencies.session.deviceId);
      if (!this.stopped) this.update({ stats });
    } catch {
      // the counters stay as they were until the next refresh
    }
  }

  private reconciliationStarted(): void {
    this.reconciliationsRunning += 1;
    if (!this.snapshot.syncing) this.update({ syncing: true });
  }

  private reconciliationEnded(): void {
    this.reconciliationsRunning -= 1;
    if (this.reconciliationsRunning === 0) this.update({ syncing: false });
  }

  private nextQueueRead(): number {
    this.queueReadsStarted += 1;
    return this.queueReadsStarted;
  }

  /**
   * The counts of a queue read, unless a read started later is shown already: the store runs its
   * queue operations in order, so a later read saw every change an earlier one saw.
   */
  private showQueue(ticket: number, queue: QueueState): void {
    if (ticket < this.queueReadShown) return;
    this.queueReadShown = ticket;
    const { queuedCount, refusedCount, queueSetAside, otherServers, untaggedCount } = this.snapshot;
    const sameOthers =
      otherServers.length === queue.otherServers.length &&
      otherServers.every((entry, index) => entry.server === queue.otherServers[index]?.server && entry.count === queue.otherServers[index]?.count);
    if (
      queuedCount === queue.count &&
      refusedCount === queue.refused &&
      queueSetAside === queue.setAside &&
      untaggedCount === queue.untagged &&
      sameOthers
    ) {
      return;
    }
    this.update({
      queuedCount: queue.count,
      refusedCount: queue.refused,
      queueSetAside: queue.setAside,
      otherServers: queue.otherServers,
      untaggedCount: queue.untagged,
    });
  }
}
