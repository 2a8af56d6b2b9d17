import { ScreenState } from '../../core/state/screen-state';
import {
  ScannerStats,
  type AppSession,
  type EventWorkspace,
  type ScannerBootstrap,
  type ServicePoint,
} from '../../models/app-models';
import type { KeptWorkspace } from '../../models/kept-workspace';
import type { Navigator, PageBuilder } from '../../navigation/navigator';
import type { Clock } from '../../platform/clock';
import {
  ApiException,
  AuthenticationExpired,
  NetworkException,
  type ApiClient,
} from '../../services/api-client';
import { BackgroundReconciler, type BackgroundAttempt, type ReconcileTriggers } from '../../services/background-reconciler';
import type { ShownDecision } from '../../services/decision-recorder';
import {
  reconcileQueue,
  reconciliationReport,
  type ReconciliationReport,
} from '../../services/queue-reconciliation';
import type { RecentScansStore } from '../../services/recent-scans-store';
import { RetryAfterGate } from '../../services/retry-after-gate';
import type { QueueState, SessionStore } from '../../services/session-store';
import type { ScanSubmission } from '../../models/scan-submission';
import type { SyncEntry } from '../../models/sync-entry';
import { DecisionState } from '../../models/app-models';
import { reconciliationSummary } from './reconciliation-text';
import { chooseWorkspaceEvent, chooseWorkspaceService } from './workspace-choice';

export type HomeScreenStore = Pick<
  SessionStore,
  | 'queuedScansWithRefusals'
  | 'applySyncEntries'
  | 'exclusiveReconciliation'
  | 'removeQueuedScans'
  | 'releaseDamagedQueue'
  | 'queueState'
  | 'selectedPoint'
  | 'saveSelectedPoint'
  | 'saveWorkspace'
  | 'keptWorkspace'
>;

export type HomeScreenApi = Pick<ApiClient, 'bootstrap' | 'stats' | 'syncEntries' | 'logout'>;

export interface ScannerPageRequest {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  /** Told of every decision the scanner shows: the dashboard learns the connection and the queue from it. */
  onScanShown: (shown: ShownDecision) => void;
}

/** How the dashboard reports what one operator's request to send a refused scan again brought. */
export interface WaitingScansPageRequest {
  /** The last reconciliation of this dashboard, to list its scans by "result" value. */
  lastReconciliation: ReconciliationReport | undefined;
  /** A service point's name in the workspace on screen, when it is there. */
  servicePointName: (id: number) => string | undefined;
  /** Sends the one scan again; gives what the message bar would say. */
  sendAgain: (scanUuid: string) => Promise<string>;
  /** Removes the one scan from the queue, on the operator's word. */
  remove: (scanUuid: string) => Promise<void>;
}

/** The connection as the dashboard last learned it. */
export type ConnectionState = 'unknown' | 'live' | 'offline';

export interface SignOutQuestion {
  /** Scans that stay on the device, waiting or refused. */
  readonly scansOnDevice: number;
  /** The server could not be reached at the last try: signing in again needs it. */
  readonly serverUnreachable: boolean;
}

export interface HomeScreenDependencies {
  session: AppSession;
  store: HomeScreenStore;
  onSignedOut: () => Promise<void>;
  navigator: Navigator;
  scannerPage: (request: ScannerPageRequest) => PageBuilder;
  /** A client for the session's server and token. */
  api: HomeScreenApi;
  /** Tells when a workspace was received. */
  clock: Pick<Clock, 'now'>;
  /** Where each reconciled scan's row gets the server's word. */
  recentScans: Pick<RecentScansStore, 'noteSyncEntries'>;
  /** When to reconcile on its own: a timer, the online event and the page's visibility. */
  triggers: ReconcileTriggers;
  recentScansPage: () => PageBuilder;
  waitingScansPage: (request: WaitingScansPageRequest) => PageBuilder;
}

export interface SnackMessage {
  text: string;
  /** Grows with every message, so that a repeated text still shows a fresh bar. */
  sequence: number;
  /** The bar offers to show the scans of the reconciliation it tells of. */
  showsReconciliation: boolean;
}

export interface HomeScreenSnapshot {
  readonly bootstrap: ScannerBootstrap | undefined;
  readonly stats: ScannerStats;
  readonly selectedEvent: EventWorkspace | undefined;
  readonly selectedService: ServicePoint | undefined;
  readonly loading: boolean;
  /** At least one reconciliation runs. */
  readonly syncing: boolean;
  readonly connection: ConnectionState;
  /** The scanner page is open above the dashboard. */
  readonly scannerOpen: boolean;
  /** Scans waiting to be sent, read after the last change of the queue. */
  readonly queuedCount: number;
  /** Queued scans the server refused three times in a row; sent again only on the operator's word. */
  readonly refusedCount: number;
  readonly statusMessage: string | undefined;
  /** Sign-out waits for the operator's answer to this question. */
  readonly signOutQuestion: SignOutQuestion | undefined;
  readonly snack: SnackMessage | undefined;
  /**
   * When the workspace and statistics on screen were received, while they are the ones kept on the
   * device from an earlier run rather than a fresh answer of the server.
   */
  readonly keptFrom: Date | undefined;
  /** Offline scans whose stored text could not be read were kept aside on the device. */
  readonly queueSetAside: boolean;
}

export const offlineNotice = 'The event server is offline. Saved scans remain safely on this device.';
export const stillOfflineNotice = 'Still offline. Nothing was removed from the queue.';
export const unreadableWorkspaceMessage = "The server's answer could not be read. Pull to refresh to try again.";
export const signOutFailedMessage = 'Signing out failed on this device. Try again.';
export const syncFailedMessage = 'The queued scans could not be reconciled. Try again.';
export const restStillQueuedNotice = 'The server stopped answering; the other scans stay queued.';
export const restRefusedNotice = 'The server refused the next batch; the other scans stay queued.';
export const restAfterExpiryNotice = 'Your session expired; the other scans stay queued. Sign in again to send them.';
export const queueSetAsideNotice =
  'Earlier offline scans on this device could not be read. They were kept aside on the device, not deleted.';

export class HomeScreenState extends ScreenState<HomeScreenSnapshot> {
  readonly api: HomeScreenApi;
  private readonly session: AppSession;
  private readonly store: HomeScreenStore;
  private readonly onSignedOut: () => Promise<void>;
  private readonly navigator: Navigator;
  private readonly scannerPage: (request: ScannerPageRequest) => PageBuilder;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly recentScans: Pick<RecentScansStore, 'noteSyncEntries'>;
  private readonly recentScansPage: () => PageBuilder;
  private readonly waitingScansPage: (request: WaitingScansPageRequest) => PageBuilder;
  private readonly background: BackgroundReconciler;
  private snackSequence = 0;
  /** Reconciliations running now; `syncing` is true while any does. */
  private reconciliationsRunning = 0;
  /** Each read of the queue takes a ticket; a read is shown only when no later one is shown already. */
  private queueReadsStarted = 0;
  private queueReadShown = 0;
  private lastReconciliation: ReconciliationReport | undefined;
  /** Holds reconciliation back while an overloaded server's "Retry-After" runs. */
  private readonly syncRetry: RetryAfterGate;
  /** The server's own message in the warning banner, which a later successful exchange clears. */
  private serverMessage: string | undefined;

  constructor(dependencies: HomeScreenDependencies) {
    super({
      bootstrap: undefined,
      stats: ScannerStats.zero,
      selectedEvent: undefined,
      selectedService: undefined,
      loading: true,
      syncing: false,
      connection: 'unknown',
      scannerOpen: false,
      queuedCount: 0,
      refusedCount: 0,
      statusMessage: undefined,
      signOutQuestion: undefined,
      snack: undefined,
      keptFrom: undefined,
      queueSetAside: false,
    });
    this.session = dependencies.session;
    this.store = dependencies.store;
    this.onSignedOut = dependencies.onSignedOut;
    this.navigator = dependencies.navigator;
    this.scannerPage = dependencies.scannerPage;
    this.api = dependencies.api;
    this.clock = dependencies.clock;
    this.recentScans = dependencies.recentScans;
    this.recentScansPage = dependencies.recentScansPage;
    this.waitingScansPage = dependencies.waitingScansPage;
    this.background = new BackgroundReconciler(dependencies.triggers, () => this.reconcileInBackground());
    this.syncRetry = new RetryAfterGate(dependencies.clock);
  }

  /** The first refresh starts once, however often the view mounts; so does the background reconciliation. */
  protected override opening(): void {
    this.background.start();
    void this.refresh();
  }

  protected override closing(): void {
    this.background.stop();
  }

  /** Never rejects: every failure ends in a message on the dashboard. */
  async refresh(): Promise<void> {
    if (this.mounted) this.update({ loading: true, statusMessage: undefined });
    try {
      await this.loadWorkspace();
    } catch (error) {
      await this.handleRefreshFailure(error).catch(() => {
        if (this.mounted) this.update({ statusMessage: unreadableWorkspaceMessage });
      });
    } finally {
      if (this.mounted) this.update({ loading: false });
    }
  }

  /**
   * Sends the waiting scans in batches; each batch's answer is taken in before the next batch
   * goes, so an interruption keeps what already went through. A server refusal or an expired
   * token is passed on; an unreachable server is not.
   */
  async syncQueue({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const ticket = this.nextQueueRead();
    const queue = await this.store.queueState();
    if (!this.mounted) return;
    // An empty queue shows as empty, also when another tab emptied it since the last read.
    if (queue.count === 0) {
      const fields = this.queueFields(ticket, queue);
      const { queuedCount, refusedCount, queueSetAside } = this.snapshot;
      const changed =
        (fields.queuedCount ?? queuedCount) !== queuedCount ||
        (fields.refusedCount ?? refusedCount) !== refusedCount ||
        (fields.queueSetAside ?? queueSetAside) !== queueSetAside;
      if (changed) this.update(fields);
      return;
    }
    await this.reconcile({ silent });
  }

  /**
   * "Sync now": never rejects. A failure after some batches went through says what did; a server
   * refusal or an expired token before any did ends without a word and leaves the operator
   * signed in: the next refresh reports them.
   */
  async syncNow(): Promise<void> {
    try {
      await this.syncQueue({ silent: false });
    } catch (error) {
      if (!(error instanceof ApiException) && !(error instanceof AuthenticationExpired)) this.snack(syncFailedMessage);
    }
  }

  snack(text: string, showsReconciliation = false): void {
    if (this.mounted) this.update({ snack: this.nextSnack(text, showsReconciliation) });
  }

  chooseEvent(event: EventWorkspace | undefined): void {
    if (event === undefined) return;
    const service = event.services[0];
    this.update({ selectedEvent: event, selectedService: service });
    if (service !== undefined) this.rememberSelection(event.id, service.id);
  }

  chooseService(service: ServicePoint): void {
    this.update({ selectedService: service });
    const event = this.snapshot.selectedEvent;
    if (event !== undefined) this.rememberSelection(event.id, service.id);
  }

  async openScanner(): Promise<void> {
    const { selectedEvent, selectedService } = this.snapshot;
    if (selectedEvent === undefined || selectedService === undefined || this.snapshot.scannerOpen) return;
    this.update({ scannerOpen: true });
    await this.navigator.push(
      this.scannerPage({
        session: this.session,
        workspace: selectedEvent,
        servicePoint: selectedService,
        onScanShown: (shown) => this.scanShown(shown),
      }),
    );
    if (!this.mounted) return;
    this.update({ scannerOpen: false });
    await this.refresh();
  }

  async openRecentScans(): Promise<void> {
    if (!this.mounted) return;
    await this.navigator.push(this.recentScansPage());
  }

  /** The waiting scans, with the scans of the last reconciliation by "result" value. */
  async openWaitingScans(): Promise<void> {
    if (!this.mounted) return;
    await this.navigator.push(
      this.waitingScansPage({
        lastReconciliation: this.lastReconciliation,
        servicePointName: (id) => this.servicePointName(id),
        sendAgain: (scanUuid) => this.sendAgain(scanUuid),
        remove: (scanUuid) => this.removeQueuedScan(scanUuid),
      }),
    );
    if (this.mounted) await this.showQueueState();
  }

  /**
   * "Sign out {first name}": asks first while scans stay on the device or the server could not be
   * reached at the last try, since signing in again needs the server. Never rejects.
   */
  async logout(): Promise<void> {
    const { queuedCount, refusedCount, connection } = this.snapshot;
    if (queuedCount + refusedCount > 0 || connection === 'offline') {
      this.update({
        signOutQuestion: { scansOnDevice: queuedCount + refusedCount, serverUnreachable: connection === 'offline' },
      });
      return;
    }
    await this.signOut();
  }

  readonly confirmSignOut = async (): Promise<void> => {
    if (this.snapshot.signOutQuestion === undefined) return;
    this.update({ signOutQuestion: undefined });
    await this.signOut();
  };

  readonly cancelSignOut = (): void => {
    if (this.snapshot.signOutQuestion !== undefined) this.update({ signOutQuestion: undefined });
  };

  /** A sign-out that fails on the device is reported and can be tried again. */
  private async signOut(): Promise<void> {
    this.background.stop();
    try {
      await this.api.logout();
    } catch {
      // Signing out is local: the operator leaves whatever the server answered, or if it never did.
    }
    if (!this.mounted) return;
    try {
      await this.onSignedOut();
    } catch {
      this.snack(signOutFailedMessage);
      if (this.mounted) this.background.start();
    }
  }

  /** A decision the scanner showed: a server that answered is reachable; a scan kept offline waits. */
  private scanShown(shown: ShownDecision): void {
    if (shown.serverAnswered) {
      this.exchangeSucceeded();
      this.background.now();
    } else if (shown.decision.state === DecisionState.pending) {
      if (this.mounted) this.update({ connection: 'offline' });
      void this.showQueueState();
      this.background.later();
    }
  }

  /** The server answered: the badge says so, and the offline notice or the server's earlier refusal goes. */
  private exchangeSucceeded(): void {
    const shown = this.snapshot.statusMessage;
    const stale = shown === offlineNotice || (shown !== undefined && shown === this.serverMessage);
    this.serverMessage = undefined;
    // After every scan the server answers: a dashboard drawn again for nothing, under the scanner,
    // would hold up the decision's drawing.
    if (!this.mounted || (this.snapshot.connection === 'live' && !stale)) return;
    this.update({ connection: 'live', statusMessage: stale ? undefined : shown });
  }

  private serverUnreachable(): void {
    if (this.mounted) this.update({ connection: 'offline' });
  }

  /**
   * One reconciliation, one at a time across tabs. Gives the report, or none when the server could
   * not be reached before any batch went through; passes every other failure on.
   */
  private async reconcile({ silent, only }: { silent: boolean; only?: ReadonlySet<string> }): Promise<ReconciliationReport | undefined> {
    this.reconciliationStarted();
    const answered: SyncEntry[] = [];
    const sent: ScanSubmission[] = [];
    const notes = {
      noteSyncEntries: async (entries: readonly SyncEntry[], batch: readonly ScanSubmission[]) => {
        answered.push(...entries);
        sent.push(...batch);
        await this.recentScans.noteSyncEntries(entries);
      },
    };
    try {
      // Within an overloaded server's "Retry-After" nothing is sent, and no other tab is held up.
      const report = await this.syncRetry.attempt(() =>
        this.store.exclusiveReconciliation(() => reconcileQueue(this.api, this.store, this.session.deviceId, { only, notes })),
      );
      if (report.sent > 0) this.exchangeSucceeded();
      this.lastReconciliation = report;
      if (!silent) this.snack(reconciliationSummary(report), report.entries.length > 0);
      if (report.reconciled > 0) await this.fetchStatsAgain();
      return report;
    } catch (error) {
      const partial = reconciliationReport(sent, answered);
      if (partial.entries.length > 0) this.lastReconciliation = partial;
      if (partial.reconciled > 0) await this.fetchStatsAgain();
      if (error instanceof NetworkException) this.serverUnreachable();
      if (!silent) this.reportInterruption(error, partial);
      if (error instanceof NetworkException) return undefined;
      throw error;
    } finally {
      this.reconciliationEnded();
      await this.showQueueState();
    }
  }

  private reportInterruption(error: unknown, partial: ReconciliationReport): void {
    const wentThrough = partial.entries.length > 0;
    if (error instanceof NetworkException) {
      this.snack(wentThrough ? reconciliationSummary(partial, restStillQueuedNotice) : stillOfflineNotice, wentThrough);
    } else if (wentThrough && error instanceof AuthenticationExpired) {
      this.snack(reconciliationSummary(partial, restAfterExpiryNotice), true);
    } else if (wentThrough && error instanceof ApiException) {
      this.snack(reconciliationSummary(partial, restRefusedNotice), true);
    }
  }

  private reconciliationStarted(): void {
    this.reconciliationsRunning += 1;
    if (this.mounted && !this.snapshot.syncing) this.update({ syncing: true });
  }

  private reconciliationEnded(): void {
    this.reconciliationsRunning -= 1;
    if (this.mounted && this.reconciliationsRunning === 0) this.update({ syncing: false });
  }

  /** The background's attempt: silent; an expired token signs out as a refresh's would. */
  private async reconcileInBackground(): Promise<BackgroundAttempt> {
    if (!this.mounted) return 'nothing waiting';
    const queue = await this.store.queueState();
    if (queue.count === 0) return 'nothing waiting';
    try {
      return (await this.reconcile({ silent: true })) === undefined ? 'unreachable' : 'reconciled';
    } catch (error) {
      if (error instanceof AuthenticationExpired) await this.handleRefreshFailure(error);
      return 'failed';
    }
  }

  private async sendAgain(scanUuid: string): Promise<string> {
    try {
      const report = await this.reconcile({ silent: true, only: new Set([scanUuid]) });
      if (report === undefined) return stillOfflineNotice;
      const message = report.entries.find((answer) => answer.scanUuid === scanUuid)?.message;
      return message === undefined ? reconciliationSummary(report) : `${reconciliationSummary(report)} ${message}`;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      if (error instanceof AuthenticationExpired) return restAfterExpiryNotice;
      return syncFailedMessage;
    }
  }

  private async removeQueuedScan(scanUuid: string): Promise<void> {
    await this.store.removeQueuedScans([scanUuid]);
    await this.showQueueState();
  }

  /** After scans left the queue the server counts them: the counters and the kept copy follow. */
  private async fetchStatsAgain(): Promise<void> {
    try {
      const stats = await this.api.stats(this.session.deviceId);
      if (!this.mounted) return;
      this.update({ stats });
      const { bootstrap } = this.snapshot;
      if (bootstrap !== undefined) await this.keepWorkspace(bootstrap, stats);
    } catch {
      // the counters stay as they were until the next refresh
    }
  }

  private servicePointName(id: number): string | undefined {
    for (const event of this.snapshot.bootstrap?.events ?? []) {
      const found = event.services.find((service) => service.id === id);
      if (found !== undefined) return found.name;
    }
    return undefined;
  }

  private async loadWorkspace(): Promise<void> {
    const bootstrap = await this.api.bootstrap();
    const stats = await this.api.stats(this.session.deviceId);
    await this.keepWorkspace(bootstrap, stats);
    const ticket = this.nextQueueRead();
    const queue = await this.store.queueState();
    const choice = await this.chooseIn(bootstrap);
    if (!this.mounted) return;
    this.update({ bootstrap, stats, ...choice, ...this.queueFields(ticket, queue), keptFrom: undefined, connection: 'live' });
    if (queue.count > 0) await this.syncQueue({ silent: true });
  }

  /** A workspace that cannot be kept only costs the next offline restart its workspace. */
  private async keepWorkspace(bootstrap: ScannerBootstrap, stats: ScannerStats): Promise<void> {
    try {
      await this.store.saveWorkspace(bootstrap, stats, this.clock.now());
    } catch {
      // the dashboard goes on with the fresh answer
    }
  }

  private async chooseIn(
    bootstrap: ScannerBootstrap,
  ): Promise<Pick<HomeScreenSnapshot, 'selectedEvent' | 'selectedService'>> {
    const stored = await this.store.selectedPoint();
    const selectedEvent = chooseWorkspaceEvent(bootstrap.events, stored.eventId);
    return { selectedEvent, selectedService: chooseWorkspaceService(selectedEvent, stored.serviceId) };
  }

  /**
   * Without a server and without a workspace on screen (a restart at a door without network),
   * the last workspace kept on the device is shown, so that scanning goes on under the kept
   * event's offline rule.
   */
  private async showKeptWorkspace(kept: KeptWorkspace): Promise<void> {
    const choice = await this.chooseIn(kept.bootstrap);
    if (!this.mounted || this.snapshot.bootstrap !== undefined) return;
    this.update({ bootstrap: kept.bootstrap, stats: kept.stats, ...choice, keptFrom: kept.receivedAt });
  }

  private async showQueueState(): Promise<void> {
    const ticket = this.nextQueueRead();
    try {
      const queue = await this.store.queueState();
      if (this.mounted) this.update(this.queueFields(ticket, queue));
    } catch {
      // the counts on screen stay as they were
    }
  }

  private nextQueueRead(): number {
    this.queueReadsStarted += 1;
    return this.queueReadsStarted;
  }

  /**
   * The counts of a queue read, unless a read started later is shown already: the store runs its
   * queue operations in order, so a later read saw every change an earlier one saw.
   */
  private queueFields(
    ticket: number,
    queue: QueueState,
  ): Partial<Pick<HomeScreenSnapshot, 'queuedCount' | 'refusedCount' | 'queueSetAside'>> {
    if (ticket < this.queueReadShown) return {};
    this.queueReadShown = ticket;
    return { queuedCount: queue.count, refusedCount: queue.refused, queueSetAside: queue.setAside };
  }

  private async handleRefreshFailure(error: unknown): Promise<void> {
    if (error instanceof AuthenticationExpired) {
      // A closed dashboard no longer owns the signed-in state: a late answer must not end a newer session.
      if (!this.mounted) return;
      this.background.stop();
      try {
        await this.onSignedOut();
      } catch {
        if (this.mounted) this.update({ statusMessage: signOutFailedMessage });
      }
    } else if (error instanceof NetworkException) {
      this.serverUnreachable();
      if (this.mounted) this.update({ statusMessage: offlineNotice });
      if (this.snapshot.bootstrap === undefined) {
        const kept = await this.store.keptWorkspace().catch(() => undefined);
        if (kept !== undefined) await this.showKeptWorkspace(kept);
      }
      await this.showQueueState();
    } else if (error instanceof ApiException) {
      this.serverMessage = error.message;
      if (this.mounted) this.update({ statusMessage: error.message });
    } else {
      // A record that does not map, a store that cannot be read: the operator can only try again.
      if (this.mounted) this.update({ statusMessage: unreadableWorkspaceMessage });
    }
  }


  /** The write is not waited for and its outcome is not observed; a failed write only loses the memory of the choice. */
  private rememberSelection(eventId: number, serviceId: number): void {
    void this.store.saveSelectedPoint(eventId, serviceId).catch(() => undefined);
  }

  private nextSnack(text: string, showsReconciliation: boolean): SnackMessage {
    this.snackSequence += 1;
    return { text, sequence: this.snackSequence, showsReconciliation };
  }
}
