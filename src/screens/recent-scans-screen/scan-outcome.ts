import { admittedOfflineRefusedText } from '../../models/admitted-offline';
import { isRefusedAdmission } from '../../services/recent-scans-store';
import { DecisionState } from '../../models/decision-state';
import type { RecentScan } from '../../models/recent-scan';
import { keptInQueueResult } from '../../models/sync-entry';
import { syncResultWord } from '../../models/sync-result-word';
import { reconciledState } from '../../models/reconciled-state';
import { offlineStatusText, type OfflineStatus } from './offline-status';

/** The look a scan's outcome is drawn in; colour is never its only sign, each has its icon too. */
export type OutcomeLook = 'allowed' | 'denied' | 'serverError' | 'offline' | 'repeat' | 'reconciled';

/** How a scan ended, or where it stands now, as its row says it. */
export interface ScanOutcome {
  readonly look: OutcomeLook;
  /** The row's title: the decision, and for a scan kept offline what the server made of it. */
  readonly title: string;
  /** Where a scan kept offline stands when the title does not say it all; none otherwise. */
  readonly detail: string | undefined;
}

/** A decision's state as a word. */
export function stateWord(state: DecisionState): string {
  switch (state) {
    case DecisionState.allowed:
      return 'Allowed';
    case DecisionState.denied:
      return 'Denied';
    case DecisionState.pending:
      return 'Saved offline';
  }
}

/**
 * The server's verdict on a reconciled scan has its decision's look; a value that stands for no
 * decision is shown by its name, in the look of a scan that is done.
 */
function reconciledLook(result: string): OutcomeLook {
  const state = reconciledState(result);
  if (state === DecisionState.allowed) return 'allowed';
  if (state === DecisionState.denied) return 'denied';
  return 'reconciled';
}

const savedOffline = stateWord(DecisionState.pending);

/** A scan as the sheet showed it, and no more: the look of its outcome. */
function decidedLook(scan: RecentScan): OutcomeLook {
  if (scan.outcome !== undefined) return scan.outcome;
  if (scan.state === DecisionState.allowed) return 'allowed';
  return scan.state === DecisionState.denied ? 'denied' : 'offline';
}

/** A decided scan keeps its decision; a scan kept offline shows what became of it, or that it still waits. */
export function scanOutcome(scan: RecentScan, offline: OfflineStatus | undefined): ScanOutcome {
  // taken back by the operator: neither a guest let in nor one turned away, and done with
  if (scan.undone === true) return { look: 'reconciled', title: 'Undone', detail: `${stateWord(scan.state)}, then taken back on this device` };
  // the door let the guest in from the list on the device; the server, told later, did not
  if (isRefusedAdmission(scan)) {
    return { look: 'denied', title: admittedOfflineRefusedText(scan.syncMessage), detail: undefined };
  }
  if (offline === undefined) return { look: decidedLook(scan), title: stateWord(scan.state), detail: undefined };
  switch (offline.kind) {
    case 'waiting':
    case 'gone':
      return { look: scan.outcome === 'repeat' ? 'repeat' : 'offline', title: savedOffline, detail: offlineStatusText(offline) };
    case 'refused':
      // still sent with every reconciliation, or held back until the operator sends it again
      return {
        look: offline.held ? 'denied' : 'offline',
        title: `${savedOffline} → ${syncResultWord(keptInQueueResult)}`,
        detail: offlineStatusText(offline),
      };
    case 'reconciled': {
      // an answer without a "result" text reconciled the scan all the same
      const word = offline.result === '' ? 'reconciled' : syncResultWord(offline.result);
      const verdict = offline.message === undefined ? word : `${word}: ${offline.message}`;
      return { look: reconciledLook(offline.result), title: `${savedOffline} → ${verdict}`, detail: undefined };
    }
  }
}
