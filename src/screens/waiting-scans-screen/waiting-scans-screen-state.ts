import { ScreenState } from '../../core/state/screen-state';
import { admittedOfflineRefusedText, refusedResult } from '../../models/admitted-offline';
import type { QueueRefusal } from '../../models/queue-refusal';
import type { ScanSubmission } from '../../models/scan-submission';
import { noResultLabel, type ReconciliationReport } from '../../services/queue-reconciliation';
import type { QueuedScan, SessionStore } from '../../services/session-store';

export interface WaitingScanRow {
  readonly scanUuid: string;
  readonly credential: string;
  /**
   * Undefined when the stored time cannot be parsed; the rest of the row is still shown.
   */
  readonly scannedAt: Date | undefined;
  /**
   * Empty only for a reconciled scan that the report does not list among those sent.
   */
  readonly servicePoint: string;
  /**
   * Undefined for a scan without a refusal on record, and for the rows of the last reconciliation.
   */
  readonly refusal: QueueRefusal | undefined;
}

/** The scans the last reconciliation answered with one "result" value. */
export interface ResultGroup {
  readonly result: string;
  readonly scans: readonly { readonly row: WaitingScanRow; readonly message: string | undefined; readonly detail: string | undefined }[];
}

/** Scans made for another server, or for none that the device knows: they are never sent from here. */
export interface ElsewhereGroup {
  /** The base address of the server they were made for; none when no server was recorded. */
  readonly server: string | undefined;
  readonly rows: readonly WaitingScanRow[];
}

export interface PendingChoice {
  readonly action: 'send again' | 'remove';
  readonly row: WaitingScanRow;
}

export interface WaitingScansSnapshot {
  readonly loading: boolean;
  readonly failed: boolean;
  /** Sent with every reconciliation, oldest first; some refused once or twice already. */
  readonly waiting: readonly WaitingScanRow[];
  /** Refused three times in a row: sent again only on the operator's word. */
  readonly refused: readonly WaitingScanRow[];
  /** Scans that belong to other servers, by server, the unknown one last. */
  readonly elsewhere: readonly ElsewhereGroup[];
  readonly lastReconciliation: readonly ResultGroup[];
  /** The confirmation on screen. */
  readonly choice: PendingChoice | undefined;
  readonly busy: boolean;
  /** What the last send or removal brought. */
  readonly notice: string | undefined;
}

export interface WaitingScansDependencies {
  queue: Pick<SessionStore, 'queuedScansWithRefusals'>;
  /** The signed-in server's base address: only its scans are sent from this page. */
  server: string;
  lastReconciliation: ReconciliationReport | undefined;
  servicePointName: (id: number) => string | undefined;
  /** The scans the door admitted from the credential list on the device, by "scan_uuid". */
  admittedOffline: () => Promise<ReadonlySet<string>>;
  sendAgain: (scanUuid: string) => Promise<string>;
  remove: (scanUuid: string) => Promise<void>;
  /** The station PIN guards both; resolves whether the action may go on. */
  authorize: (action: 'send-again' | 'remove-scan') => Promise<boolean>;
  closePage: () => void;
}

export const waitingScansUnreadable = 'The queue could not be read on this device.';
export const removalFailedNotice = 'The scan could not be removed on this device. Try again.';
export const stationStayedLockedNotice = 'The station stayed locked: nothing was sent or removed.';

export function removedNotice(credential: string): string {
  return `The scan of ${credential} was removed from this device.`;
}

/**
 * The offline queue as the operator can see and act on it: each scan waiting or refused, with the
 * server's words, and the scans of the last reconciliation by "result" value. A refused scan is
 * sent again or removed only after a confirmation that says what will happen.
 */
export class WaitingScansScreenState extends ScreenState<WaitingScansSnapshot> {
  constructor(private readonly dependencies: WaitingScansDependencies) {
    super({
      loading: true,
      failed: false,
      waiting: [],
      refused: [],
      elsewhere: [],
      lastReconciliation: groups(dependencies.lastReconciliation, (scan) => rowOf(scan, undefined, dependencies.servicePointName), new Set()),
      choice: undefined,
      busy: false,
      notice: undefined,
    });
  }

  protected override opening(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let queued: QueuedScan[];
    try {
      queued = await this.dependencies.queue.queuedScansWithRefusals();
    } catch {
      if (this.mounted) this.update({ loading: false, failed: true });
      return;
    }
    // a list that cannot be read only costs the admitted scans their own words
    const admitted = await this.dependencies.admittedOffline().catch((): ReadonlySet<string> => new Set());
    if (!this.mounted) return;
    const { server, servicePointName } = this.dependencies;
    const rows = queued
      .filter((scan) => scan.server === server)
      .map(({ submission, refusal }) => rowOf(submission, refusal, servicePointName));
    const elsewhere = new Map<string | undefined, WaitingScanRow[]>();
    for (const scan of queued) {
      if (scan.server === server) continue;
      const group = elsewhere.get(scan.server) ?? [];
      group.push(rowOf(scan.submission, scan.refusal, servicePointName));
      elsewhere.set(scan.server, group);
    }
    this.update({
      loading: false,
      failed: false,
      lastReconciliation: groups(this.dependencies.lastReconciliation, (scan) => rowOf(scan, undefined, servicePointName), admitted),
      waiting: rows.filter((row) => row.refusal?.held !== true),
      refused: rows.filter((row) => row.refusal?.held === true),
      elsewhere: [...elsewhere]
        .map(([owner, group]) => ({ server: owner, rows: group }))
        .sort((a, b) => Number(a.server === undefined) - Number(b.server === undefined)),
    });
  }

  /**
   * Only records the question; nothing is sent before confirmChoice. While an action is running,
   * the request is ignored.
   */
  readonly askSendAgain = (row: WaitingScanRow): void => {
    if (!this.snapshot.busy) this.update({ choice: { action: 'send again', row } });
  };

  readonly askRemove = (row: WaitingScanRow): void => {
    if (!this.snapshot.busy) this.update({ choice: { action: 'remove', row } });
  };

  readonly cancelChoice = (): void => {
    if (this.snapshot.choice !== undefined) this.update({ choice: undefined });
  };

  /** Does what the confirmation said, and only then: on a locked station, once the PIN has unlocked it. */
  readonly confirmChoice = async (): Promise<void> => {
    const { choice } = this.snapshot;
    if (choice === undefined || this.snapshot.busy) return;
    this.update({ choice: undefined, busy: true, notice: undefined });
    const granted = await this.dependencies.authorize(choice.action === 'send again' ? 'send-again' : 'remove-scan');
    if (!this.mounted) return;
    if (!granted) return this.update({ busy: false, notice: stationStayedLockedNotice });
    let notice: string;
    if (choice.action === 'send again') {
      notice = await this.dependencies.sendAgain(choice.row.scanUuid);
    } else {
      try {
        await this.dependencies.remove(choice.row.scanUuid);
        notice = removedNotice(choice.row.credential);
      } catch {
        notice = removalFailedNotice;
      }
    }
    if (!this.mounted) return;
    this.update({ busy: false, notice });
    await this.load();
  };

  readonly close = (): void => {
    this.dependencies.closePage();
  };
}

function rowOf(
  submission: ScanSubmission,
  refusal: QueueRefusal | undefined,
  servicePointName: (id: number) => string | undefined,
): WaitingScanRow {
  // A text that is no date gives an invalid Date rather than an exception, hence the check for NaN
  // below.
  const scannedAt = new Date(submission.scannedAt);
  return {
    scanUuid: submission.scanUuid,
    credential: submission.barcode,
    scannedAt: Number.isNaN(scannedAt.getTime()) ? undefined : scannedAt,
    servicePoint: servicePointName(submission.serviceId) ?? `Service point ${submission.serviceId}`,
    refusal,
  };
}

function groups(
  report: ReconciliationReport | undefined,
  row: (scan: ScanSubmission) => WaitingScanRow,
  admitted: ReadonlySet<string>,
): ResultGroup[] {
  if (report === undefined) return [];
  const sent = new Map(report.scans.map((scan) => [scan.scanUuid, scan]));
  return [...report.counts.keys()].map((result) => ({
    result,
    scans: report.entries
      .filter((entry) => (entry.result ?? noResultLabel) === result)
      .map((entry) => {
        const scan = sent.get(entry.scanUuid);
        const shown: WaitingScanRow =
          scan === undefined
            ? { scanUuid: entry.scanUuid, credential: entry.scanUuid, scannedAt: undefined, servicePoint: '', refusal: undefined }
            : row(scan);
        const refusedAdmission = admitted.has(entry.scanUuid) && entry.result === refusedResult;
        return { row: shown, message: entry.message, detail: refusedAdmission ? admittedOfflineRefusedText(entry.message) : entry.message };
      }),
  }));
}
