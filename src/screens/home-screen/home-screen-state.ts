import { ScreenState } from '../../core/screen-state';
import {
  ScannerStats,
  type AppSession,
  type EventWorkspace,
  type ScannerBootstrap,
  type ServicePoint,
} from '../../models/app-models';
import type { Navigator, PageBuilder } from '../../navigation/navigator';
import {
  ApiException,
  AuthenticationExpired,
  NetworkException,
  type ApiClient,
} from '../../services/api-client';
import type { SessionStore } from '../../services/session-store';
import { chooseWorkspaceEvent, chooseWorkspaceService } from './workspace-choice';

export type HomeScreenStore = Pick<
  SessionStore,
  'queuedScans' | 'removeQueuedScans' | 'selectedPoint' | 'saveSelectedPoint'
>;

export type HomeScreenApi = Pick<ApiClient, 'bootstrap' | 'stats' | 'sync' | 'logout'>;

export interface ScannerPageRequest<S> {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  store: S;
}

export interface HomeScreenDependencies<S extends HomeScreenStore> {
  session: AppSession;
  /** Handed on unchanged to the scanner page, which needs more of the store than the dashboard. */
  store: S;
  onSignedOut: () => Promise<void>;
  navigator: Navigator;
  scannerPage: (request: ScannerPageRequest<S>) => PageBuilder;
  /** A client for the session's server and token. */
  api: HomeScreenApi;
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
}

export const offlineNotice = 'The event server is offline. Saved scans remain safely on this device.';
export const stillOfflineNotice = 'Still offline. Nothing was removed from the queue.';
export const unreadableWorkspaceMessage = "The server's answer could not be read. Pull to refresh to try again.";
export const signOutFailedMessage = 'Signing out failed on this device. Try again.';
export const syncFailedMessage = 'The queued scans could not be reconciled. Try again.';

export class HomeScreenState<S extends HomeScreenStore = HomeScreenStore> extends ScreenState<HomeScreenSnapshot> {
  readonly api: HomeScreenApi;
  private readonly session: AppSession;
  private readonly store: S;
  private readonly onSignedOut: () => Promise<void>;
  private readonly navigator: Navigator;
  private readonly scannerPage: (request: ScannerPageRequest<S>) => PageBuilder;
  private snackSequence = 0;

  constructor(dependencies: HomeScreenDependencies<S>) {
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
    });
    this.session = dependencies.session;
    this.store = dependencies.store;
    this.onSignedOut = dependencies.onSignedOut;
    this.navigator = dependencies.navigator;
    this.scannerPage = dependencies.scannerPage;
    this.api = dependencies.api;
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

  async syncQueue({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const queue = await this.store.queuedScans();
    if (queue.length === 0 || !this.mounted) return;
    this.update({ syncing: true });
    try {
      const reconciled = await this.api.sync(this.session.deviceId, queue);
      await this.store.removeQueuedScans(reconciled);
      const left = await this.store.queuedScans();
      if (this.mounted) {
        this.update({
          queuedCount: left.length,
          ...(silent ? {} : { snack: this.nextSnack(`${reconciled.length} queued scan(s) reconciled.`) }),
        });
      }
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      if (!silent) this.snack(stillOfflineNotice);
    } finally {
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
        store: this.store,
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
    const queue = await this.store.queuedScans();
    const stored = await this.store.selectedPoint();
    const selectedEvent = chooseWorkspaceEvent(bootstrap.events, stored.eventId);
    const selectedService = chooseWorkspaceService(selectedEvent, stored.serviceId);
    if (!this.mounted) return;
    this.update({ bootstrap, stats, selectedEvent, selectedService, queuedCount: queue.length });
    if (queue.length > 0) await this.syncQueue({ silent: true });
  }

  private async handleRefreshFailure(error: unknown): Promise<void> {
    if (error instanceof AuthenticationExpired) {
      // A closed dashboard no longer owns the signed-in state: a late answer must not end a newer session.
      if (this.mounted) await this.onSignedOut();
    } else if (error instanceof NetworkException) {
      const queue = await this.store.queuedScans();
      if (this.mounted) this.update({ statusMessage: offlineNotice, queuedCount: queue.length });
    } else if (error instanceof ApiException) {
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

  private nextSnack(text: string): SnackMessage {
    this.snackSequence += 1;
    return { text, sequence: this.snackSequence };
  }
}
