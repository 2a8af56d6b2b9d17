import { ScreenState } from '../../core/state/screen-state';
import type { RecentScan } from '../../models/recent-scan';
import type { OperatorSettingsSource } from '../../services/operator-settings-store';
import type { RecentScansStore } from '../../services/recent-scans-store';
import type { SessionStore } from '../../services/session-store';
import { offlineStatus, type OfflineStatus } from './offline-status';
import { scanOutcome, type ScanOutcome } from './scan-outcome';

export interface RecentScanRow {
  readonly scan: RecentScan;
  /** For a scan kept offline: waiting, refused or reconciled. */
  readonly offline: OfflineStatus | undefined;
  /** How it ended, or where it stands now, as its row says it. */
  readonly outcome: ScanOutcome;
}

export interface RecentScansSnapshot {
  readonly loading: boolean;
  /** Newest first. */
  readonly rows: readonly RecentScanRow[];
  readonly failed: boolean;
  /** The row whose whole decision is shown. */
  readonly opened: RecentScanRow | undefined;
  /** The operator's privacy setting, followed while the list is shown. */
  readonly hideGuestNames: boolean;
}

export interface RecentScansDependencies {
  recentScans: Pick<RecentScansStore, 'list'>;
  queue: Pick<SessionStore, 'queuedScansWithRefusals'>;
  settings: Pick<OperatorSettingsSource, 'current' | 'subscribe'>;
  closePage: () => void;
}

export const recentScansUnreadable = 'The recent scans could not be read on this device.';

/** The decisions shown on this device, newest first; each one opens whole. */
export class RecentScansScreenState extends ScreenState<RecentScansSnapshot> {
  constructor(private readonly dependencies: RecentScansDependencies) {
    super({ loading: true, rows: [], failed: false, opened: undefined, hideGuestNames: dependencies.settings.current.hideGuestNames });
  }

  private stopFollowingSettings: (() => void) | undefined;

  protected override opening(): void {
    this.stopFollowingSettings = this.dependencies.settings.subscribe(({ hideGuestNames }) => {
      if (this.mounted && hideGuestNames !== this.snapshot.hideGuestNames) this.update({ hideGuestNames });
    });
    const { hideGuestNames } = this.dependencies.settings.current;
    if (hideGuestNames !== this.snapshot.hideGuestNames) this.update({ hideGuestNames });
    void this.load();
  }

  protected override closing(): void {
    this.stopFollowingSettings?.();
    this.stopFollowingSettings = undefined;
  }

  async load(): Promise<void> {
    try {
      const [scans, queued] = await Promise.all([
        this.dependencies.recentScans.list(),
        this.dependencies.queue.queuedScansWithRefusals(),
      ]);
      const queue = new Map(queued.map((entry) => [entry.submission.scanUuid, entry]));
      if (!this.mounted) return;
      const rows = scans.map((scan) => {
        const offline = offlineStatus(scan, queue);
        return { scan, offline, outcome: scanOutcome(scan, offline) };
      });
      this.update({ loading: false, failed: false, rows });
    } catch {
      if (this.mounted) this.update({ loading: false, failed: true });
    }
  }

  readonly open = (row: RecentScanRow): void => {
    this.update({ opened: row });
  };

  readonly closeDetails = (): void => {
    if (this.snapshot.opened !== undefined) this.update({ opened: undefined });
  };

  readonly close = (): void => {
    this.dependencies.closePage();
  };
}
