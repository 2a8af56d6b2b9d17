import type { AppSession } from '../models/app-models';
import { ScreenState } from '../core/state/screen-state';
import type { RecentScansStore } from '../services/recent-scans-store';
import type { SessionStore } from '../services/session-store';
import type { StationLock } from '../services/station-lock';

export type RootStore = Pick<SessionStore, 'saveSession' | 'clearSession'>;
export type RootRecentScans = Pick<RecentScansStore, 'clear'>;

/** The device's work for one signed-in session, as the root starts and stops it. */
export interface SessionWork {
  start(): void;
  stop(): void;
  /** Stops, and deletes what the session kept on the device for itself alone (the credential lists). */
  forgetSession(): Promise<void>;
}

/** Builds the work of a session; `onSessionExpired` signs the operator out. */
export type SessionWorkFactory<Work extends SessionWork> = (session: AppSession, onSessionExpired: () => Promise<void>) => Work;

/** The pages open above the root screen. */
export interface RootPages {
  closeAll(): void;
}

/** The station PIN's lock: an unlock, and a request for one, belong to the sign-in they were made under. */
export type RootStation = Pick<StationLock, 'lockNow' | 'cancelRequest'>;

export interface VeskScannerAppSnapshot<Work extends SessionWork> {
  /** The signed-in session, or none: the login screen is shown. */
  readonly session: AppSession | undefined;
  /** The signed-in session's work, living from sign-in to sign-out whatever page is shown. */
  readonly work: Work | undefined;
  /** Grows with every switch, so that the screen shown next is created afresh. */
  readonly generation: number;
}

/** The one place that holds whether the app is signed in. */
export class VeskScannerAppState<Work extends SessionWork> extends ScreenState<VeskScannerAppSnapshot<Work>> {
  constructor(
    private readonly store: RootStore,
    private readonly recentScans: RootRecentScans,
    private readonly pages: RootPages,
    private readonly station: RootStation,
    private readonly workFor: SessionWorkFactory<Work>,
    initialSession: AppSession | undefined,
  ) {
    super({ session: initialSession, work: undefined, generation: 0 });
    if (initialSession !== undefined) this.update({ work: this.workFor(initialSession, this.signedOut) });
  }

  protected override opening(): void {
    this.snapshot.work?.start();
  }

  protected override closing(): void {
    this.snapshot.work?.stop();
  }

  /** Shows the dashboard once the session is stored; a failed store step leaves the login screen. */
  readonly signedIn = async (session: AppSession): Promise<void> => {
    await this.store.saveSession(session);
    if (this.mounted) this.show(session);
  };

  /**
   * Deletes the stored session, then closes every page above the dashboard (the scanner too) and
   * shows the login screen in the same step, so that nothing goes on under the old session; then
   * deletes the recent scans (they hold guests' names). The list goes last: its deletion comes
   * after every change asked for before it, in this tab or another, and a scanner whose page has
   * closed lists nothing more. The session's credential lists go with it. A session that could not
   * be deleted keeps the dashboard; a list that could not be deleted is passed on too, though the
   * login screen is shown by then.
   */
  readonly signedOut = async (): Promise<void> => {
    await this.store.clearSession();
    const { work } = this.snapshot;
    // Nothing of the old session runs on: no reconciliation, no probe, no timer.
    work?.stop();
    if (this.mounted) {
      this.pages.closeAll();
      this.show(undefined);
    }
    try {
      await this.recentScans.clear();
    } finally {
      await work?.forgetSession();
    }
  };

  /**
   * Each switch locks the station, and refuses an action still waiting for the PIN: the next
   * operator starts where a put-down phone would.
   */
  private show(session: AppSession | undefined): void {
    this.station.cancelRequest();
    this.station.lockNow();
    this.snapshot.work?.stop();
    const work = session === undefined ? undefined : this.workFor(session, this.signedOut);
    this.update({ session, work, generation: this.snapshot.generation + 1 });
    work?.start();
  }
}
