import { SnapshotState } from '../core/state/snapshot-state';
import type { EventWorkspace } from '../models/app-models';
import type { ListScope, StoredListSummary } from '../platform/credential-list/credential-list-records';
import type { CredentialListStorage } from '../platform/credential-list/credential-list-storage';
import type { Clock } from '../platform/clock';
import { ApiException, AuthenticationExpired, NetworkException } from './api-errors';
import { downloadCredentialList, type ListDownloadApi } from './credential-list-download';
import { longestHonouredWaitMs } from './retry-after-gate';

/** One event's list as the device holds it and as its last download went. */
export interface EventListState {
  readonly eventName: string;
  /** The list held whole; none before the first download is in. */
  readonly summary: StoredListSummary | undefined;
  /** Why the last download failed; none once one went through. */
  readonly failure: string | undefined;
  readonly downloading: boolean;
}

export interface CredentialListsSnapshot {
  /** By event id: every event whose list the device follows. */
  readonly lists: ReadonlyMap<number, EventListState>;
}

export interface CredentialListsDependencies {
  server: string;
  api: ListDownloadApi;
  storage: CredentialListStorage;
  clock: Pick<Clock, 'now'>;
  after: (milliseconds: number, callback: () => void) => () => void;
}

export const listUnreachableText = 'The event server could not be reached.';
export const listUnreadableText = "The server's answer could not be read.";
export const listNotStoredText = 'The list could not be stored on this device.';
export const listSessionExpiredText = 'Your scanner session expired. Sign in again.';

/**
 * The credential lists of the signed-in server's events, for deciding at the door while the
 * server cannot be reached. They are followed when the chosen event allows offline scans and
 * its server offers its list: then every event of the workspace that has one, so that a
 * credential of another event is told apart. Each is downloaded in the background, then brought
 * up to date every "refresh_seconds" and after a reconnection, one download at a time, honouring a
 * busy server's "Retry-After". Stopped, it asks for nothing more.
 */
export class CredentialLists extends SnapshotState<CredentialListsSnapshot> {
  private followed: readonly EventWorkspace[] = [];
  private started = false;
  private stopped = false;
  private running = false;
  private runAgain = false;
  private cancelTimer: (() => void) | undefined;
  private notBeforeMs = 0;
  /** The lists read from the device at start, until the workspace names what to follow. */
  private held = new Map<number, StoredListSummary>();

  constructor(private readonly dependencies: CredentialListsDependencies) {
    super({ lists: new Map() });
  }

  /** Takes in the lists kept on the device from an earlier run; those of other servers go. */
  async start(): Promise<void> {
    if (this.started || this.stopped) return;
    this.started = true;
    const { storage, server } = this.dependencies;
    try {
      const kept = (await storage.summaries()).filter((summary) => summary.server === server);
      await storage.keepOnly(kept);
      if (this.stopped) return;
      this.held = new Map(kept.map((summary) => [summary.eventId, summary]));
      this.showHeld();
    } catch {
      // lists that cannot be read are downloaded again
    }
    this.refreshNow();
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  /** Deletes every list on the device: the session has ended. */
  forget(): Promise<void> {
    this.stop();
    return this.dependencies.storage.keepOnly([]);
  }

  /** The workspace and its chosen event, whenever the dashboard learns or changes them. */
  follow(events: readonly EventWorkspace[], selected: EventWorkspace | undefined): void {
    if (this.stopped) return;
    const offered = events.filter((event) => event.credentialList !== undefined);
    const wanted = selected?.allowOfflineScans === true && selected.credentialList !== undefined ? offered : [];
    const same = wanted.length === this.followed.length && wanted.every((event, index) => sameOffer(event, this.followed[index]));
    this.followed = wanted;
    if (same) return;
    const lists = new Map<number, EventListState>();
    for (const event of wanted) {
      const known = this.snapshot.lists.get(event.id);
      lists.set(event.id, known === undefined ? this.initialState(event) : { ...known, eventName: event.name });
    }
    this.update({ lists });
    // lists of events no longer offered go; those of events merely not followed now stay
    const scopes = offered.map((event) => this.scope(event.id));
    void this.dependencies.storage.keepOnly(scopes).catch(() => undefined);
    this.refreshNow();
  }

  /** Brings the lists up to date now (the server is reachable again), unless a busy server asked to wait. */
  refreshNow(): void {
    if (!this.started || this.stopped) return;
    if (this.running) {
      this.runAgain = true;
      return;
    }
    const waitMs = this.notBeforeMs - this.dependencies.clock.now().getTime();
    if (waitMs > 0) {
      this.schedule(waitMs);
      return;
    }
    void this.run();
  }

  private async run(): Promise<void> {
    this.clearTimer();
    this.running = true;
    try {
      for (const event of this.followed) {
        if (this.stopped) return;
        if (!(await this.refresh(event))) break;
      }
    } finally {
      this.running = false;
    }
    if (this.stopped) return;
    if (this.runAgain) {
      this.runAgain = false;
      this.refreshNow();
      return;
    }
    const seconds = Math.min(...this.followed.map((event) => event.credentialList?.refreshSeconds ?? Infinity));
    if (Number.isFinite(seconds)) this.schedule(Math.max(seconds * 1000, this.notBeforeMs - this.dependencies.clock.now().getTime()));
  }

  /** One event's download; false when the server asked for a pause that the next ones must keep too. */
  private async refresh(event: EventWorkspace): Promise<boolean> {
    const offer = event.credentialList;
    if (offer === undefined) return true;
    this.change(event.id, { downloading: true });
    const held = this.snapshot.lists.get(event.id)?.summary;
    try {
      const outcome = await downloadCredentialList(
        { ...this.dependencies, stopped: () => this.stopped },
        this.scope(event.id),
        offer.path,
        held,
      );
      if (outcome.kind === 'stopped') return false;
      if (outcome.kind === 'damaged') {
        // the store discarded what did not fit; a list that was whole before a delta is gone with it
        this.change(event.id, { downloading: false, failure: listUnreadableText, summary: await this.stillHeld(event.id) });
        return true;
      }
      this.change(event.id, { downloading: false, failure: undefined, summary: outcome.summary });
      return true;
    } catch (error) {
      const summary = await this.stillHeld(event.id);
      this.change(event.id, { downloading: false, failure: failureText(error), summary });
      if (error instanceof ApiException && error.unavailable !== undefined) {
        const waitMs = Math.min(error.unavailable.retryAfterMs ?? 0, longestHonouredWaitMs);
        this.notBeforeMs = Math.max(this.notBeforeMs, this.dependencies.clock.now().getTime() + waitMs);
        return false;
      }
      return !(error instanceof NetworkException || error instanceof AuthenticationExpired);
    }
  }

  /** What the store still holds whole after a failed download. */
  private async stillHeld(eventId: number): Promise<StoredListSummary | undefined> {
    try {
      return (await this.dependencies.storage.summaries()).find((summary) => summary.server === this.dependencies.server && summary.eventId === eventId);
    } catch {
      return undefined;
    }
  }

  private change(eventId: number, change: Partial<EventListState>): void {
    if (this.stopped) return;
    const known = this.snapshot.lists.get(eventId);
    if (known === undefined) return;
    const lists = new Map(this.snapshot.lists);
    lists.set(eventId, { ...known, ...change });
    this.update({ lists });
  }

  private initialState(event: EventWorkspace): EventListState {
    return { eventName: event.name, summary: this.held.get(event.id), failure: undefined, downloading: false };
  }

  /** Lists read at start show at once for the events already followed. */
  private showHeld(): void {
    if (this.snapshot.lists.size === 0) return;
    const lists = new Map<number, EventListState>();
    for (const [eventId, state] of this.snapshot.lists) lists.set(eventId, state.summary === undefined ? { ...state, summary: this.held.get(eventId) } : state);
    this.update({ lists });
  }

  private scope(eventId: number): ListScope {
    return { server: this.dependencies.server, eventId };
  }

  private schedule(milliseconds: number): void {
    this.clearTimer();
    this.cancelTimer = this.dependencies.after(milliseconds, () => {
      this.cancelTimer = undefined;
      this.refreshNow();
    });
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}

function sameOffer(a: EventWorkspace, b: EventWorkspace | undefined): boolean {
  return (
    b !== undefined &&
    a.id === b.id &&
    a.name === b.name &&
    a.credentialList?.path === b.credentialList?.path &&
    a.credentialList?.refreshSeconds === b.credentialList?.refreshSeconds
  );
}

function failureText(error: unknown): string {
  if (error instanceof NetworkException) return listUnreachableText;
  if (error instanceof AuthenticationExpired) return listSessionExpiredText;
  if (error instanceof ApiException) return error.message;
  if (error instanceof TypeError) return listUnreadableText;
  return listNotStoredText;
}
