import { ScreenState } from '../../core/state/screen-state';
import { GuestSearchCapability, type GuestMatch, type GuestSearchResult } from '../../models/app-models';
import { trimWhiteSpace } from '../../models/white-space';
import { ApiException, AuthenticationExpired, NetworkException } from '../../services/api-client';
import { exchangeFailureOutcome } from '../../services/connection-watch';
import type { DeviceWork } from '../../services/device-work';
import type { OperatorSettingsSource } from '../../services/operator-settings-store';

/** How long the typing pauses before the text is searched: one request per word, not per letter. */
export const searchPauseMilliseconds = 300;

export const searchOffWhileNamesHidden = 'Search is off while guest names are hidden.';
export const searchNeedsServer = 'Search needs the event server, which cannot be reached now.';
export const searchSessionExpired = 'Your scanner session expired. Sign in again.';
export const searchAnswerUnreadable = "The server's answer could not be read. Search again.";

/**
 * Where the search stands: off (names hidden, or no server to ask), waiting for enough text, under
 * way, or answered.
 */
export type GuestSearchStatus = 'names hidden' | 'offline' | 'nothing typed' | 'too short' | 'searching' | 'answered' | 'failed';

export interface GuestSearchSnapshot {
  readonly query: string;
  readonly status: GuestSearchStatus;
  /** The guests of the latest answer; kept on screen while the next search runs. */
  readonly matches: readonly GuestMatch[];
  /** The server left out guests that match too: the text is not precise enough. */
  readonly more: boolean;
  /** Why the last search failed, for the operator. */
  readonly failure: string | undefined;
  /** The guest chosen, waiting for the operator's word to check them in. */
  readonly confirming: GuestMatch | undefined;
}

export interface GuestSearchDependencies {
  /** The event's search on the signed-in server. */
  search: (text: string) => Promise<GuestSearchResult>;
  /** The device's work, which says whether the server can be reached, and learns it from each search too. */
  work: Pick<DeviceWork, 'serverUnreachable' | 'onServerUnreachableChange' | 'exchanged'>;
  settings: Pick<OperatorSettingsSource, 'current' | 'subscribe'>;
  /** Calls back once after the time; returns the function that cancels it. */
  after: (milliseconds: number, callback: () => void) => () => void;
  /** The guest the operator checks in: their credential, as a typed one. */
  onChosen: (credential: string) => void;
  closePage: () => void;
}

/**
 * Finds a guest of the scanner's event by name or ticket number as the operator types, and hands
 * the one chosen and confirmed back to the scanner. Each search has its number: an answer is shown
 * only while no later search has started, so an older answer never replaces a newer one.
 */
export class GuestSearchScreenState extends ScreenState<GuestSearchSnapshot> {
  private readonly dependencies: GuestSearchDependencies;
  private searchRun = 0;
  private cancelPause: (() => void) | undefined;
  private subscriptions: (() => void)[] = [];

  constructor(dependencies: GuestSearchDependencies) {
    super({ query: '', status: 'nothing typed', matches: [], more: false, failure: undefined, confirming: undefined });
    this.dependencies = dependencies;
    this.update(this.standing(''));
  }

  protected override opening(): void {
    const { work, settings } = this.dependencies;
    this.subscriptions = [
      work.onServerUnreachableChange(() => this.conditionsChanged()),
      settings.subscribe(() => this.conditionsChanged()),
    ];
    this.conditionsChanged();
  }

  protected override closing(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.stopPause();
    this.searchRun += 1;
  }

  readonly setQuery = (query: string): void => {
    if (!this.live || query === this.snapshot.query) return;
    this.update({ query });
    this.searchSoon();
  };

  readonly choose = (match: GuestMatch): void => {
    if (this.live && this.available()) this.update({ confirming: match });
  };

  readonly cancelChoice = (): void => {
    if (this.mounted && this.snapshot.confirming !== undefined) this.update({ confirming: undefined });
  };

  /** Checks the chosen guest in: the scanner takes their credential as typed, and the search closes. */
  readonly confirmChoice = (): void => {
    const chosen = this.snapshot.confirming;
    if (!this.live || chosen === undefined) return;
    this.update({ confirming: undefined });
    this.dependencies.onChosen(chosen.credential);
    this.close();
  };

  readonly close = (): void => {
    if (!this.leave()) return;
    this.stopPause();
    this.dependencies.closePage();
  };

  /** The names setting or the server's reachability changed: the search is off, or searches the text again. */
  private conditionsChanged(): void {
    if (!this.live) return;
    this.searchSoon(0);
  }

  private available(): boolean {
    return !this.dependencies.settings.current.hideGuestNames && !this.dependencies.work.serverUnreachable;
  }

  /** What the screen says for `query` before any answer. */
  private standing(query: string): Partial<GuestSearchSnapshot> {
    const nothing = { matches: [], more: false, failure: undefined, confirming: undefined };
    if (this.dependencies.settings.current.hideGuestNames) return { status: 'names hidden', ...nothing };
    if (this.dependencies.work.serverUnreachable) return { status: 'offline', ...nothing };
    const text = trimWhiteSpace(query);
    if (text === '') return { status: 'nothing typed', ...nothing };
    if ([...text].length < GuestSearchCapability.minimumLength) return { status: 'too short', ...nothing };
    return { status: 'searching', failure: undefined };
  }

  private searchSoon(pause = searchPauseMilliseconds): void {
    this.stopPause();
    const run = ++this.searchRun;
    const standing = this.standing(this.snapshot.query);
    this.update(standing);
    if (standing.status !== 'searching') return;
    this.cancelPause = this.dependencies.after(pause, () => {
      this.cancelPause = undefined;
      void this.search(run, trimWhiteSpace(this.snapshot.query));
    });
  }

  private stopPause(): void {
    this.cancelPause?.();
    this.cancelPause = undefined;
  }

  private async search(run: number, text: string): Promise<void> {
    if (!this.live || run !== this.searchRun) return;
    try {
      const result = await this.dependencies.search(text);
      this.dependencies.work.exchanged('answered');
      if (!this.live || run !== this.searchRun) return;
      this.update({ status: 'answered', matches: result.matches, more: result.more, failure: undefined });
    } catch (error) {
      // an unreachable server turns the search off, as it sends the door's scans offline
      const outcome = exchangeFailureOutcome(error);
      if (outcome !== undefined) this.dependencies.work.exchanged(outcome);
      if (!this.live || run !== this.searchRun) return;
      this.update({ status: 'failed', matches: [], more: false, failure: failureText(error) });
    }
  }
}

function failureText(error: unknown): string {
  if (error instanceof NetworkException) return searchNeedsServer;
  if (error instanceof ApiException) return error.message;
  if (error instanceof AuthenticationExpired) return searchSessionExpired;
  return searchAnswerUnreadable;
}
