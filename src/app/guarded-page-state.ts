import { ScreenState } from '../core/state/screen-state';
import { actionOpen, type GuardedAction } from '../services/guarded-action';
import type { StationLock } from '../services/station-lock';

export type PageStation = Pick<StationLock, 'allows' | 'authorize' | 'subscribe' | 'getSnapshot'>;

export interface GuardedPageDependencies {
  station: PageStation;
  action: GuardedAction;
  closePage: () => void;
}

export interface GuardedPageSnapshot {
  /** The page's content may be shown: the station let the action through. */
  readonly open: boolean;
}

/**
 * A page the station PIN guards as a whole (the settings, the recent scans): it shows nothing until
 * the station lets it open, closes when the unlock is refused, and closes again as soon as the
 * station locks, so that a phone put down never stays on it.
 */
export class GuardedPageState extends ScreenState<GuardedPageSnapshot> {
  private unsubscribe: (() => void) | undefined;

  /** Drawn at once where nothing guards it, without a blank frame first. */
  constructor(private readonly dependencies: GuardedPageDependencies) {
    super({ open: actionOpen(dependencies.station.getSnapshot(), dependencies.action) });
  }

  protected override opening(): void {
    const { station, action } = this.dependencies;
    this.unsubscribe = station.subscribe(() => this.stationChanged());
    if (station.allows(action)) {
      if (!this.snapshot.open) this.update({ open: true });
      return;
    }
    if (this.snapshot.open) this.update({ open: false });
    void this.askToOpen();
  }

  protected override closing(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async askToOpen(): Promise<void> {
    const granted = await this.dependencies.station.authorize(this.dependencies.action);
    if (!this.mounted) return;
    if (granted) this.update({ open: true });
    else this.dependencies.closePage();
  }

  private stationChanged(): void {
    if (!this.mounted || !this.snapshot.open) return;
    const { station, action, closePage } = this.dependencies;
    if (actionOpen(station.getSnapshot(), action)) return;
    this.update({ open: false });
    closePage();
  }
}
