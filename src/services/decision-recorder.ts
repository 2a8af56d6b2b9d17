import type { EventWorkspace, ScanDecision, ServicePoint } from '../models/app-models';
import { decisionTitle } from '../models/decision-title';
import type { OutcomeBeyondState } from '../models/decision-outcome';
import { RecentScan, type ScanSource } from '../models/recent-scan';
import type { Clock } from '../platform/clock';
import type { RecentScansStore } from './recent-scans-store';

/** One decision as the scanner showed it. */
export interface ShownDecision {
  readonly credential: string;
  readonly source: ScanSource;
  readonly decision: ScanDecision;
  /** Saved offline again, or a server error; none when the decision's state says it all. */
  readonly outcome?: OutcomeBeyondState;
  /** The submission's "scan_uuid"; none when the credential never became a submission. */
  readonly scanUuid: string | undefined;
  /** Decided from the credential list on the device, the server out of reach. */
  readonly checkedOffline: boolean;
}

/** Takes every decision the scanner shows. Never fails and never makes the scanner wait. */
export interface DecisionRecorder {
  record(shown: ShownDecision): void;
}

export interface RecentScanRecorderDependencies {
  store: Pick<RecentScansStore, 'add'>;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  clock: Pick<Clock, 'now'>;
}

/** Keeps each decision of one scanner page, at its event and service point, in the recent scans. */
export class RecentScanRecorder implements DecisionRecorder {
  constructor(private readonly dependencies: RecentScanRecorderDependencies) {}

  record(shown: ShownDecision): void {
    const { store, workspace, servicePoint, clock } = this.dependencies;
    const { decision } = shown;
    const scan = new RecentScan({
      scanUuid: shown.scanUuid,
      scannedAt: clock.now(),
      servicePointId: servicePoint.id,
      servicePointName: servicePoint.name,
      eventId: workspace.id,
      eventName: workspace.name,
      credential: shown.credential,
      source: shown.source,
      state: decision.state,
      outcome: shown.outcome,
      title: decisionTitle(decision.state),
      message: decision.message,
      guestName: decision.guestName,
      ticketNumber: decision.ticketNumber,
      guestType: decision.guestType,
      remainingUses: decision.remainingUses,
      attention: decision.attention,
      checkedOffline: shown.checkedOffline ? true : undefined,
    });
    // A list that cannot be written costs the operator a row of the list, never the scan.
    void store.add(scan).catch(() => undefined);
  }
}
