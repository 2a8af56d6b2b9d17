import type { Fullscreen } from '../platform/fullscreen';
import type { ScreenWakeLock } from '../platform/wake-lock/screen-wake-lock';
import type { StationLock } from './station-lock';

export interface StationScannerHoldDependencies {
  station: Pick<StationLock, 'subscribe' | 'getSnapshot'>;
  fullscreen: Fullscreen;
  wakeLock: ScreenWakeLock;
}

/**
 * Station mode's hold on the open scanner: full screen and awake, where the platform can, whatever
 * the operator's screen setting. A browser grants full screen only just after a tap or a key, so a
 * page that left it (a long Escape, the system's gesture) goes back at the next one.
 */
export class StationScannerHold {
  private holders = 0;
  private releaseWakeLock: (() => void) | undefined;
  private stopFollowing: (() => void) | undefined;
  /** Full screen was asked for by this hold, and is left when the hold ends. */
  private entered = false;

  constructor(private readonly dependencies: StationScannerHoldDependencies) {}

  /** The scanner is open; returns the function that tells it has closed. */
  hold(): () => void {
    this.holders += 1;
    this.stopFollowing ??= this.dependencies.station.subscribe(() => this.apply());
    this.apply();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      if (this.holders === 0) {
        this.stopFollowing?.();
        this.stopFollowing = undefined;
      }
      this.apply();
    };
  }

  /** A tap or a key on the page: the moment the browser lets it go full screen again. */
  interaction(): void {
    if (this.wanted() && !this.dependencies.fullscreen.isActive()) void this.dependencies.fullscreen.enter();
  }

  private wanted(): boolean {
    return this.holders > 0 && this.dependencies.station.getSnapshot().stationMode;
  }

  private apply(): void {
    const { fullscreen, wakeLock } = this.dependencies;
    if (this.wanted()) {
      this.releaseWakeLock ??= wakeLock.hold();
      if (!this.entered) {
        this.entered = true;
        void fullscreen.enter();
      }
      return;
    }
    this.releaseWakeLock?.();
    this.releaseWakeLock = undefined;
    if (this.entered) {
      this.entered = false;
      void fullscreen.exit();
    }
  }
}
