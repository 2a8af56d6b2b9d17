import type { AppSession } from '../models/app-models';
import { ScreenState } from '../core/state/screen-state';
import type { SessionStore } from '../services/session-store';

export type RootStore = Pick<SessionStore, 'saveSession' | 'clearSession'>;

/** The pages open above the root screen. */
export interface RootPages {
  closeAll(): void;
}

export interface VeskScannerAppSnapshot {
  /** The signed-in session, or none: the login screen is shown. */
  readonly session: AppSession | undefined;
  /** Grows with every switch, so that the screen shown next is created afresh. */
  readonly generation: number;
}

/** The one place that holds whether the app is signed in. */
export class VeskScannerAppState extends ScreenState<VeskScannerAppSnapshot> {
  constructor(
    private readonly store: RootStore,
    private readonly pages: RootPages,
    initialSession: AppSession | undefined,
  ) {
    super({ session: initialSession, generation: 0 });
  }

  /** Shows the dashboard once the session is stored; a failed store step leaves the login screen. */
  readonly signedIn = async (session: AppSession): Promise<void> => {
    await this.store.saveSession(session);
    if (this.mounted) this.show(session);
  };

  /**
   * Deletes the stored session, then closes every page above the dashboard (the scanner too) and
   * shows the login screen, so that nothing goes on under the old session.
   */
  readonly signedOut = async (): Promise<void> => {
    await this.store.clearSession();
    if (!this.mounted) return;
    this.pages.closeAll();
    this.show(undefined);
  };

  private show(session: AppSession | undefined): void {
    this.update({ session, generation: this.snapshot.generation + 1 });
  }
}
