import { ScreenState } from '../../core/state/screen-state';
import type { RecentScan } from '../../models/recent-scan';
import type { AdmissionUndo } from '../../services/admission-undo';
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
  /** The scan of the last admission on this device, while it can still be taken back. */
  readonly undoOffered: string | undefined;
  /** "Undo" on that row, waiting for the operator's word or for the server. */
  readonly undoQuestion: { readonly busy: boolean; readonly failure: string | undefined } | undefined;
}

export interface RecentScansDependencies {
  recentScans: Pick<RecentScansStore, 'list'>;
  queue: Pick<SessionStore, 'queuedScansWithRefusals'>;
  settings: Pick<OperatorSettingsSource, 'current' | 'subscribe'>;
  undo: Pick<AdmissionUndo, 'getSnapshot' | 'subscribe' | 'undo'>;
  closePage: () => void;
}

export const recentScansUnreadable = 'The recent scans could not be read on this device.';

/** The decisions shown on this device, newest first; each one opens whole. */
export class RecentScansScreenState extends ScreenState<RecentScansSnapshot> {
  constructor(private readonly dependencies: RecentScansDependencies) {
    super({
      loading: true,
      rows: [],
      failed: false,
      opened: undefined,
      hideGuestNames: dependencies.settings.current.hideGuestNames,
      undoOffered: dependencies.undo.getSnapshot().offer?.scanUuid,
      undoQuestion: undefined,
    });
  }

  private stopFollowingSettings: (() => void) | undefined;
  private stopFollowingUndo: (() => void) | undefined;

  protected override opening(): void {
    this.stopFollowingSettings = this.dependencies.settings.subscribe(({ hideGuestNames }) => {
      if (this.mounted && hideGuestNames !== this.snapshot.hideGuestNames) this.update({ hideGuestNames });
    });
    this.stopFollowingUndo = this.dependencies.undo.subscribe(() => this.undoChanged());
    this.undoChanged();
    const { hideGuestNames } = this.dependencies.settings.current;
    if (hideGuestNames !== this.snapshot.hideGuestNames) this.update({ hideGuestNames });
    void this.load();
  }

  protected override closing(): void {
    this.stopFollowingSettings?.();
    this.stopFollowingSettings = undefined;
    this.stopFollowingUndo?.();
    this.stopFollowingUndo = undefined;
  }

  /** The offer moved on (a later admission, its window over): an open question stays, to say why it fails. */
  private undoChanged(): void {
    const undoOffered = this.dependencies.undo.getSnapshot().offer?.scanUuid;
    if (this.mounted && undoOffered !== this.snapshot.undoOffered && this.snapshot.undoQuestion === undefined) this.update({ undoOffered });
  }

  readonly askUndo = (): void => {
    if (this.mounted && this.snapshot.undoOffered !== undefined && this.snapshot.undoQuestion === undefined) {
      this.update({ undoQuestion: { busy: false, failure: undefined } });
    }
  };

  readonly cancelUndo = (): void => {
    if (!this.mounted || this.snapshot.undoQuestion === undefined || this.snapshot.undoQuestion.busy) return;
    this.update({ undoQuestion: undefined, undoOffered: this.dependencies.undo.getSnapshot().offer?.scanUuid });
  };

  /** Takes the admission back; its row then says "Undone". A failure keeps the question open with the reason. */
  readonly confirmUndo = async (): Promise<void> => {
    const scanUuid = this.snapshot.undoOffered;
    if (!this.mounted || scanUuid === undefined || this.snapshot.undoQuestion?.busy !== false) return;
    this.update({ undoQuestion: { busy: true, failure: undefined } });
    const result = await this.dependencies.undo.undo(scanUuid);
    if (!this.mounted) return;
    if (!result.undone) {
      this.update({ undoQuestion: { busy: false, failure: result.message } });
      return;
    }
    this.update({ undoQuestion: undefined, undoOffered: undefined });
    await this.load();
  };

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

  /**
   * Keeps the row object itself, so a load() while the details are open replaces the rows but not
   * the opened one.
   */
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
