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
import type { Reachability } from '../../services/connection-watch';
import type { DeviceWork, DeviceWorkSnapshot } from '../../services/device-work';
import type { ReconciliationReport } from '../../services/queue-reconciliation';
import type { ServerScans, SessionStore } from '../../services/session-store';
import { keepsScanner, type StationLock } from '../../services/station-lock';
import { reconciliationSummary } from './reconciliation-text';
import { chooseWorkspaceEvent, chooseWorkspaceService } from './workspace-choice';

export type HomeScreenStore = Pick<SessionStore, 'selectedPoint' | 'saveSelectedPoint' | 'saveWorkspace' | 'keptWorkspace'>;

export type HomeScreenApi = Pick<ApiClient, 'bootstrap' | 'stats' | 'logout'>;

/** What the dashboard reads of the device's work and asks of it. */
export type HomeScreenWork = Pick<
  DeviceWork,
  | 'subscribe'
  | 'getSnapshot'
  | 'server'
  | 'lastReconciliation'
  | 'exchanged'
  | 'readQueue'
  | 'reconcile'
  | 'remove'
  | 'adoptUntagged'
  | 'credentialLists'
  | 'refusedAdmissionsSeen'
>;

/** The station PIN's guard over the dashboard, and its mode. */
export type HomeScreenStation = Pick<StationLock, 'allows' | 'authorize' | 'subscribe' | 'getSnapshot'>;

export interface ScannerPageRequest {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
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
  /** The device's work for this session: reconciliation, the queue's counts, the connection. */
  work: HomeScreenWork;
  recentScansPage: () => PageBuilder;
  waitingScansPage: (request: WaitingScansPageRequest) => PageBuilder;
  /**
   * Guards the change of event or service point and sign-out; in station mode, while locked, keeps
   * the scanner open over the dashboard.
   */
  station: HomeScreenStation;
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
  /** When the server's answer with `stats` arrived, on this device's clock; none before the first. */
  readonly statsAt: Date | undefined;
  readonly selectedEvent: EventWorkspace | undefined;
  readonly selectedService: ServicePoint | undefined;
  readonly loading: boolean;
  /** At least one reconciliation runs. */
  readonly syncing: boolean;
  readonly connection: Reachability;
  /** The scanner page is open above the dashboard. */
  readonly scannerOpen: boolean;
  /** Scans waiting to be sent to this server, read after the last change of the queue. */
  readonly queuedCount: number;
  /** Queued scans the server refused three times in a row; sent again only on the operator's word. */
  readonly refusedCount: number;
  /** Scans made for other servers, which wait for a sign-in there. */
  readonly otherServers: readonly ServerScans[];
  /** Scans that name no server; sent here only once the operator says they belong here. */
  readonly untaggedCount: number;
  /** The signed-in server's base address. */
  readonly server: string;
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
  /** Admissions from the list on the device that the server refused, until the waiting scans are opened. */
  readonly refusedAdmissions: number;
}

export const offlineNotice = 'The event server is offline. Saved scans remain safely on this device.';
export const stillOfflineNotice = 'Still offline. Nothing was removed from the queue.';
export const unreadableWorkspaceMessage = "The server's answer could not be read. Pull to refresh to try again.";
export const signOutFailedMessage = 'Signing out failed on this device. Try again.';
export const syncFailedMessage = 'The queued scans could not be reconciled. Try again.';
export const restStillQueuedNotice = 'The server stopped answering; the other scans stay queued.';
export const restRefusedNotice = 'The server refused the next batch; the other scans stay queued.';
export const restAfterExpiryNotice = 'Your session expired; the other scans stay queued. Sign in again to send them.';
export const untaggedFailedMessage = 'The scans could not be marked for this server on this device. Try again.';
export const queueSetAsideNotice =
  'Earlier offline scans on this device could not be read. They were kept aside on the device, not deleted.';

/** The device's work's fields the dashboard shows as they are. */
function workFields(work: DeviceWorkSnapshot) {
  return {
    connection: work.reachability,
    syncing: work.syncing,
    queuedCount: work.queuedCount,
    refusedCount: work.refusedCount,
    queueSetAside: work.queueSetAside,
    otherServers: work.otherServers,
    untaggedCount: work.untaggedCount,
    refusedAdmissions: work.refusedAdmissions,
  };
}

export class HomeScreenState extends ScreenState<HomeScreenSnapshot> {
  readonly api: HomeScreenApi;
  private readonly session: AppSession;
  private readonly store: HomeScreenStore;
  private readonly onSignedOut: () => Promise<void>;
  private readonly navigator: Navigator;
  private readonly scannerPage: (request: ScannerPageRequest) => PageBuilder;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly work: HomeScreenWork;
  private readonly recentScansPage: () => PageBuilder;
  private readonly waitingScansPage: (request: WaitingScansPageRequest) => PageBuilder;
  private readonly station: HomeScreenStation;
  private snackSequence = 0;
  /** The server's own message in the warning banner, which a later successful exchange clears. */
  private serverMessage: string | undefined;
  /** The work's statistics last taken in, so that only newer ones replace those on screen. */
  private workStats: ScannerStats | undefined;
  /** The work's count of answered exchanges last taken in. */
  private answersSeen: number;
  private unsubscribeWork: (() => void) | undefined;
  private unsubscribeStation: (() => void) | undefined;

  constructor(dependencies: HomeScreenDependencies) {
    const work = dependencies.work.getSnapshot();
    super({
      bootstrap: undefined,
      stats: ScannerStats.zero,
      statsAt: undefined,
      selectedEvent: undefined,
      selectedService: undefined,
      loading: true,
      scannerOpen: false,
      statusMessage: undefined,
      signOutQuestion: undefined,
      snack: undefined,
      keptFrom: undefined,
      server: dependencies.work.server,
      ...workFields(work),
    });
    this.session = dependencies.session;
    this.store = dependencies.store;
    this.onSignedOut = dependencies.onSignedOut;
    this.navigator = dependencies.navigator;
    this.scannerPage = dependencies.scannerPage;
    this.api = dependencies.api;
    this.clock = dependencies.clock;
    this.work = dependencies.work;
    this.workStats = work.stats;
    this.answersSeen = work.answers;
    this.recentScansPage = dependencies.recentScansPage;
    this.waitingScansPage = dependencies.waitingScansPage;
    this.station = dependencies.station;
  }

  /** The first refresh starts once, however often the view mounts. */
  protected override opening(): void {
    this.unsubscribeWork = this.work.subscribe(() => this.workChanged());
    this.unsubscribeStation = this.station.subscribe(() => this.keepScannerInStationMode());
    this.workChanged();
    void this.refresh();
  }

  protected override closing(): void {
    this.unsubscribeWork?.();
    this.unsubscribeStation?.();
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
    this.keepScannerInStationMode();
  }

  /**
   * Sends the waiting scans in batches; each batch's answer is taken in before the next batch
   * goes, so an interruption keeps what already went through. A server refusal or an expired
   * token is passed on; an unreachable server is not.
   */
  async syncQueue({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // An empty queue shows as empty, also when another tab emptied it since the last read.
    await this.work.readQueue();
    if (!this.mounted || this.work.getSnapshot().queuedCount === 0) return;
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

  /** The operator's word that the scans naming no server were made for this one. */
  async sendUntaggedHere(): Promise<void> {
    try {
      await this.work.adoptUntagged();
    } catch {
      this.snack(untaggedFailedMessage);
    }
  }

  snack(text: string, showsReconciliation = false): void {
    if (this.mounted) this.update({ snack: this.nextSnack(text, showsReconciliation) });
  }

  chooseEvent(event: EventWorkspace | undefined): void {
    if (event === undefined) return;
    if (!this.station.allows('change-event')) {
      void this.afterUnlock('change-event', () => this.chooseEvent(event));
      return;
    }
    const service = event.services[0];
    this.update({ selectedEvent: event, selectedService: service });
    this.followLists();
    if (service !== undefined) this.rememberSelection(event.id, service.id);
  }

  chooseService(service: ServicePoint): void {
    if (!this.station.allows('change-service-point')) {
      void this.afterUnlock('change-service-point', () => this.chooseService(service));
      return;
    }
    this.update({ selectedService: service });
    const event = this.snapshot.selectedEvent;
    if (event !== undefined) this.rememberSelection(event.id, service.id);
  }

  async openScanner(): Promise<void> {
    const { selectedEvent, selectedService } = this.snapshot;
    if (selectedEvent === undefined || selectedService === undefined || this.snapshot.scannerOpen) return;
    this.update({ scannerOpen: true });
    await this.navigator.push(this.scannerPage({ session: this.session, workspace: selectedEvent, servicePoint: selectedService }));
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
    this.work.refusedAdmissionsSeen();
    await this.navigator.push(
      this.waitingScansPage({
        lastReconciliation: this.work.lastReconciliation,
        servicePointName: (id) => this.servicePointName(id),
        sendAgain: (scanUuid) => this.sendAgain(scanUuid),
        remove: (scanUuid) => this.work.remove([scanUuid]),
      }),
    );
    if (this.mounted) await this.work.readQueue();
  }

  /**
   * "Sign out {first name}": asks first while scans stay on the device or the server could not be
   * reached at the last try, since signing in again needs the server. Never rejects.
   */
  async logout(): Promise<void> {
    if (!this.station.allows('sign-out') && (!(await this.station.authorize('sign-out')) || !this.mounted)) return;
    const { queuedCount, refusedCount, otherServers, untaggedCount, connection } = this.snapshot;
    const scansOnDevice = queuedCount + refusedCount + untaggedCount + otherServers.reduce((sum, other) => sum + other.count, 0);
    const serverUnreachable = connection === 'unreachable';
    if (scansOnDevice > 0 || serverUnreachable) {
      this.update({ signOutQuestion: { scansOnDevice, serverUnreachable } });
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

  /** A guarded choice made on a locked station waits for the PIN; refused, nothing changes. */
  private async afterUnlock(action: 'change-event' | 'change-service-point', choose: () => void): Promise<void> {
    if ((await this.station.authorize(action)) && this.mounted) choose();
  }

  /** Station mode, locked: the scanner opens by itself at the chosen service point, and the dashboard stays under it. */
  private keepScannerInStationMode(): void {
    if (this.mounted && keepsScanner(this.station.getSnapshot())) void this.openScanner();
  }

  /** A sign-out that fails on the device is reported and can be tried again. */
  private async signOut(): Promise<void> {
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
    }
  }

  private workChanged(): void {
    if (!this.mounted) return;
    const work = this.work.getSnapshot();
    const change: Partial<HomeScreenSnapshot> = {};
    for (const [key, value] of Object.entries(workFields(work)) as [keyof ReturnType<typeof workFields>, unknown][]) {
      if (this.snapshot[key] !== value) Object.assign(change, { [key]: value });
    }
    if (work.stats !== undefined && work.stats !== this.workStats) Object.assign(change, { stats: work.stats, statsAt: this.clock.now() });
    this.workStats = work.stats;
    if (work.answers !== this.answersSeen) Object.assign(change, this.staleMessagesGone());
    this.answersSeen = work.answers;
    // After every scan the server answers: a dashboard drawn again for nothing, under the scanner,
    // would hold up the decision's drawing.
    if (Object.keys(change).length > 0) this.update(change);
  }

  /** The server answered: the offline notice or the server's earlier refusal goes. */
  private staleMessagesGone(): Partial<HomeScreenSnapshot> {
    const shown = this.snapshot.statusMessage;
    const stale = shown === offlineNotice || (shown !== undefined && shown === this.serverMessage);
    this.serverMessage = undefined;
    return stale ? { statusMessage: undefined } : {};
  }

  /**
   * One reconciliation through the device's work. Gives the report, or none when the server could
   * not be reached; passes every other failure on, once what went through is said.
   */
  private async reconcile({ silent, only }: { silent: boolean; only?: ReadonlySet<string> }): Promise<ReconciliationReport | undefined> {
    const { report, failure } = await this.work.reconcile({ only });
    if (failure === undefined) {
      if (!silent) this.snack(reconciliationSummary(report), report.entries.length > 0);
      return report;
    }
    if (!silent) this.reportInterruption(failure, report);
    if (failure instanceof NetworkException) return undefined;
    throw failure;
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
    const statsAt = this.clock.now();
    this.work.exchanged('answered');
    await this.keepWorkspace(bootstrap, stats);
    const choice = await this.chooseIn(bootstrap);
    await this.work.readQueue();
    if (!this.mounted) return;
    this.update({ bootstrap, stats, statsAt, ...choice, keptFrom: undefined });
    this.followLists();
    if (this.work.getSnapshot().queuedCount > 0) await this.syncQueue({ silent: true });
  }

  /**
   * Only a fresh answer of the server is kept, with the time it came: a copy shown after an
   * offline restart keeps telling its age. A workspace that cannot be kept only costs the next
   * offline restart its workspace.
   */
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
    this.update({ bootstrap: kept.bootstrap, stats: kept.stats, statsAt: kept.receivedAt, ...choice, keptFrom: kept.receivedAt });
    this.followLists();
  }

  /** The device's work keeps the credential lists of the workspace on screen, for its chosen event. */
  private followLists(): void {
    const { bootstrap, selectedEvent } = this.snapshot;
    if (bootstrap !== undefined) this.work.credentialLists.follow(bootstrap.events, selectedEvent);
  }

  private async handleRefreshFailure(error: unknown): Promise<void> {
    if (error instanceof AuthenticationExpired) {
      // A closed dashboard no longer owns the signed-in state: a late answer must not end a newer session.
      if (!this.mounted) return;
      try {
        await this.onSignedOut();
      } catch {
        if (this.mounted) this.update({ statusMessage: signOutFailedMessage });
      }
      return;
    }
    // Whatever the server said, the scans on the device are counted.
    void this.work.readQueue();
    if (error instanceof NetworkException) {
      this.work.exchanged('unreachable');
      if (this.mounted) this.update({ statusMessage: offlineNotice });
      if (this.snapshot.bootstrap === undefined) {
        const kept = await this.store.keptWorkspace().catch(() => undefined);
        if (kept !== undefined) await this.showKeptWorkspace(kept);
      }
    } else if (error instanceof ApiException) {
      // A busy server answered and decided nothing; any other refusal says nothing of the connection.
      if (error.unavailable !== undefined) this.work.exchanged('busy');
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
