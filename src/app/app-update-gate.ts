import type { AppUpdateSource } from '../platform/app-update-source';

/**
 * Applies a waiting build only at a moment when the reload it brings loses nothing: the dashboard
 * is shown and idle (no scanner open, no scan in flight, no load or reconciliation running).
 * Until then the running build goes on with the cache it came from.
 */
export class AppUpdateGate {
  private ready = false;
  private safe = false;
  private applying = false;

  constructor(private readonly source: AppUpdateSource) {}

  /** Starts listening for waiting builds. Returns the function that stops. */
  start(): () => void {
    return this.source.onUpdateReady(() => {
      this.ready = true;
      this.applyWhenSafe();
    });
  }

  /** Told by the screen that knows: true while a reload would lose nothing. */
  readonly setSafe = (safe: boolean): void => {
    this.safe = safe;
    this.applyWhenSafe();
  };

  private applyWhenSafe(): void {
    if (!this.ready || !this.safe || this.applying) return;
    this.applying = true;
    this.source.applyUpdate().catch(() => {
      // The reload did not happen: the next safe moment tries again.
      this.applying = false;
    });
  }
}
