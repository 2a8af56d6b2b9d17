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
import { reconcileQueue } from '../../services/queue-reconciliation';
import { RetryAfterGate } from '../../services/retry-after-gate';
import type { SessionStore } from '../../services/session-store';
import { chooseWorkspaceEvent, chooseWorkspaceService } from './workspace-choice';

export type HomeScreenStore = Pick<
  SessionStore,
  | 'queuedScans'
  | 'removeQueuedScans'
  | 'releaseDamagedQueue'
  | 'queueState'
  | 'selectedPoint'
  | 'saveSelectedPoint'
  | 'saveWorkspace'
  | 'keptWorkspace'
>;

export type HomeScreenApi = Pick<ApiClient, 'bootstrap' | 'stats' | 'sync' | 'logout'>;

export interface ScannerPageRequest {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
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
}

export interface SnackMessage {
  text: string;
  /** Grows with every message, so that a repeated text still shows a fresh bar. */
  sequence: number;
}

export interface HomeScreenSnapshot {
  readonly bootstrap: ScannerBootstrap | undefined;
  readonly stats: ScannerStats;
  readonly selectedEvent: EventWorkspace | undefined;
  readonly selectedService: ServicePoint | undefined;
  readonly loading: boolean;
  readonly syncing: boolean;
  /** The scanner page is open above the dashboard. */
  readonly scannerOpen: boolean;
  readonly queuedCount: number;
  readonly statusMessage: string | undefined;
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
export const queueSetAsideNotice =
  'Earlier offline scans on this device could not be read. They were kept aside on the device, not deleted.';

function reconciledText(count: number): string {
  return `${count} queued scan(s) reconciled.`;
}

export class HomeScreenState extends ScreenState<HomeScreenSnapshot> {
  readonly api: HomeScreenApi;
  private readonly session: AppSession;
  private readonly store: HomeScreenStore;
  private readonly onSignedOut: () => Promise<void>;
  private readonly navigator: Navigator;
  private readonly scannerPage: (request: ScannerPageRequest) => PageBuilder;
  private readonly clock: Pick<Clock, 'now'>;
  private snackSequence = 0;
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
      scannerOpen: false,
      queuedCount: 0,
      statusMessage: undefined,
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
    this.syncRetry = new RetryAfterGate(dependencies.clock);
  }

  /** The first refresh starts once, however often the view mounts. */
  protected override opening(): void {
    void this.refresh();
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
   * Sends the queue in batches; each batch's reconciled scans leave the queue before the next
   * batch goes, so an interruption keeps what already went through.
   */
  async syncQueue({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const queue = await this.store.queuedScans();
    if (queue.length === 0 || !this.mounted) return;
    this.update({ syncing: true });
    try {
      const reconciled = await this.syncRetry.attempt(() => reconcileQueue(this.api, this.store, this.session.deviceId));
      this.clearServerMessage();
      if (!silent) this.snack(reconciledText(reconciled));
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      if (silent) return;
      const left = (await this.store.queuedScans()).length;
      // Earlier batches may have gone through before the connection dropped.
      this.snack(left < queue.length ? `${reconciledText(queue.length - left)} ${restStillQueuedNotice}` : stillOfflineNotice);
    } finally {
      await this.showQueueState();
      if (this.mounted) this.update({ syncing: false });
    }
  }

  /**
   * "Sync now": a server refusal or an expired token ends the reconciliation without a word and
   * leaves the operator signed in; the next refresh reports them. Never rejects.
   */
  async syncNow(): Promise<void> {
    try {
      await this.syncQueue({ silent: false });
    } catch (error) {
      if (!(error instanceof ApiException) && !(error instanceof AuthenticationExpired)) this.snack(syncFailedMessage);
    }
  }

  snack(text: string): void {
    if (this.mounted) this.update({ snack: this.nextSnack(text) });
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
      }),
    );
    if (!this.mounted) return;
    this.update({ scannerOpen: false });
    await this.refresh();
  }

  /** Never rejects: a sign-out that fails on the device is reported and can be tried again. */
  async logout(): Promise<void> {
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

  private async loadWorkspace(): Promise<void> {
    const bootstrap = await this.api.bootstrap();
    const stats = await this.api.stats(this.session.deviceId);
    await this.keepWorkspace(bootstrap, stats);
    const queue = await this.store.queueState();
    const choice = await this.chooseIn(bootstrap);
    if (!this.mounted) return;
    this.update({ bootstrap, stats, ...choice, queuedCount: queue.count, queueSetAside: queue.setAside, keptFrom: undefined });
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
    try {
      const queue = await this.store.queueState();
      if (this.mounted) this.update({ queuedCount: queue.count, queueSetAside: queue.setAside });
    } catch {
      // the counts on screen stay as they were
    }
  }

  private async handleRefreshFailure(error: unknown): Promise<void> {
    if (error instanceof AuthenticationExpired) {
      // A closed dashboard no longer owns the signed-in state: a late answer must not end a newer session.
      if (this.mounted) await this.onSignedOut();
    } else if (error instanceof NetworkException) {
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

  private clearServerMessage(): void {
    if (this.mounted && this.serverMessage !== undefined && this.snapshot.statusMessage === this.serverMessage) {
      this.update({ statusMessage: undefined });
    }
    this.serverMessage = undefined;
  }

  /** The write is not waited for and its outcome is not observed; a failed write only loses the memory of the choice. */
  private rememberSelection(eventId: number, serviceId: number): void {
    void this.store.saveSelectedPoint(eventId, serviceId).catch(() => undefined);
  }

  private nextSnack(text: string): SnackMessage {
    this.snackSequence += 1;
    return { text, sequence: this.snackSequence };
  }
}
