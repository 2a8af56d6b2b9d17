import { DecisionState, ScanDecision } from '../../models/app-models';
import type { AppSession, EventWorkspace, ServicePoint } from '../../models/app-models';
import { ApiException, AuthenticationExpired, NetworkException, type ApiClient } from '../../services/api-client';
import type { SessionStore } from '../../services/session-store';
import type { Clock } from '../../platform/clock';
import type { ScanStepMarker } from '../../platform/scan-step-marks';
import { buildScanSubmission } from '../../models/scan-submission-builder';
import type { ScanSubmission } from '../../models/scan-submission';
import { dateScan, type ScanClockCorrection } from '../../models/scan-submission-clock';
import { trimWhiteSpace } from '../../models/white-space';
import { findOfflineRepeat, type OfflineRepeat } from './offline-repeat';
import type { DeviceWork } from '../../services/device-work';
import type { ServerClockOffset } from '../../services/server-clock-offset';
import { clockTime } from '../../models/clock-time';
import type { OfflineCheck, OfflineChecker } from './offline-check';

export type ScannerStore = Pick<SessionStore, 'enqueueScan' | 'queuedScans'>;
export type ScanApi = Pick<ApiClient, 'scan'>;

export const unreachableMessage = 'The event server is unreachable and offline continuity is disabled.';
export const sessionExpiredMessage = 'Your scanner session expired. Sign in again.';
export const unreadableAnswerMessage = "The server's answer could not be read. Scan the credential again.";
export const offlineWriteFailedMessage =
  'This scan could not be saved on this device. It was not recorded; scan it again.';
export const submissionFailedMessage =
  'This scan could not be prepared on this device. It was not recorded; scan it again.';
export const usedUpOfflineMessage = 'Already used today (checked offline)';

export function notInOfflineListMessage(listTime: Date): string {
  return `Not in the offline list of ${clockTime(listTime)}.`;
}

export function checkedOfflineLine(listTime: Date): string {
  return `Checked offline against the list of ${clockTime(listTime)}`;
}

export interface ScanDeciderDependencies {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  store: ScannerStore;
  /** A client for the session's server and token. */
  api: ScanApi;
  uuid: () => string;
  clock: Clock;
  /**
   * The device clock's offset from the session's server, as the server's answers showed it: a scan
   * made while it is known is dated by the server's clock.
   */
  serverClock: Pick<ServerClockOffset, 'scanOffsetMs'>;
  markScanStep: ScanStepMarker;
  /**
   * The device's work: while it finds the server unreachable, scans do not wait for it; each scan
   * tells it what the server's answer, or its absence, showed.
   */
  work: Pick<DeviceWork, 'serverUnreachable' | 'report'>;
  /** How long a scan request waits for the server's answer to begin, read at each scan. */
  serverWaitMilliseconds: () => number;
  /** Decides from the event's credential list when the server cannot be reached. */
  offline: Pick<OfflineChecker, 'check'>;
}

/** A decision made from the credential list on the device. */
export interface CheckedOffline {
  /** When the list decided by was last brought up to date. */
  readonly listTime: Date;
  /**
   * For a credential the list does not know (a ticket sold since it was fetched): saves the scan
   * for the server to decide, as a scan saved offline.
   */
  readonly saveForServer?: () => Promise<ScanVerdict>;
}

export interface ScanVerdict {
  readonly decision: ScanDecision;
  /**
   * The scan may have left no trace, neither on the server nor in the offline queue, and the
   * decision's message asks for the credential again.
   */
  readonly mayNotBeRecorded: boolean;
  /** The submission's "scan_uuid"; none when no submission could be built. */
  readonly scanUuid: string | undefined;
  /** The credential as checked, for a decision made on the device rather than by the server. */
  readonly localCredential?: string;
  /** A scan saved offline whose credential was saved offline here earlier today. */
  readonly repeat?: OfflineRepeat;
  /** Decided from the credential list on the device, the server out of reach. */
  readonly checkedOffline?: CheckedOffline;
  /** The server answered with an error, not a decision: a denial that checked nothing. */
  readonly serverError?: boolean;
}

function local(text: string, decision: ScanDecision, extra: Partial<ScanVerdict> & Pick<ScanVerdict, 'scanUuid'>): ScanVerdict {
  return { decision, mayNotBeRecorded: false, localCredential: trimWhiteSpace(text), ...extra };
}

function denied(text: string, message: string, scanUuid: string | undefined): ScanVerdict {
  return local(text, new ScanDecision(DecisionState.denied, message), { scanUuid });
}

function notRecorded(text: string, message: string, scanUuid?: string): ScanVerdict {
  return local(text, new ScanDecision(DecisionState.denied, message), { scanUuid, mayNotBeRecorded: true });
}

/** The server answered, but with no decision in its answer. */
function serverFailed(verdict: ScanVerdict): ScanVerdict {
  return { ...verdict, serverError: true };
}

/**
 * Turns one credential into a decision for the screen's event and service point: the server's
 * answer, a scan kept offline where the event allows it, or a denial of the device's own. It never
 * fails, and it does not know where the credential came from.
 */
export class ScanDecider {
  constructor(private readonly dependencies: ScanDeciderDependencies) {}

  async decide(text: string): Promise<ScanVerdict> {
    const { session, workspace, servicePoint, api, uuid, clock, serverClock, markScanStep, work } = this.dependencies;
    let submission: ScanSubmission;
    let correction: ScanClockCorrection | undefined;
    try {
      // The submission posted is the one queued, so both carry the server's time of the scan where
      // the device's clock is known to be off: a queued scan then counts on the day it really happened.
      const dating = dateScan(clock.epochMicroseconds(), serverClock.scanOffsetMs(session.baseUrl));
      correction = dating.correction;
      submission = buildScanSubmission({ text, servicePoint, workspace, session, scanUuid: uuid(), scannedAt: dating.scannedAt });
    } catch {
      return notRecorded(text, submissionFailedMessage);
    }
    // A server found unreachable a moment ago is not waited for again; its probe says when it is back.
    if (work.serverUnreachable) return this.keepOffline(text, submission, correction);
    markScanStep('vesk:scan-request-sent');
    const { scanUuid } = submission;
    try {
      const decision = await api.scan(submission, { responseHeadMs: this.dependencies.serverWaitMilliseconds() });
      work.report('answered');
      return { decision, mayNotBeRecorded: false, scanUuid };
    } catch (error) {
      if (error instanceof NetworkException) {
        // Also at an event without offline scans, where it ends in a denial: the server is unreachable all the same.
        work.report('unreachable');
        // Its answer may still have reached the server: the queued copy has the same "scan_uuid",
        // which the server's reconciliation settles.
        return this.keepOffline(text, submission, correction);
      }
      // An overloaded server decided nothing: a guest is not refused for the server being busy. It
      // did answer, so the next scan asks it again; the queue waits as long as it asked.
      if (error instanceof ApiException && error.unavailable !== undefined) {
        work.report('busy', error);
        return this.keepOffline(text, submission, correction);
      }
      work.report('answered');
      if (error instanceof ApiException) return serverFailed(local(text, new ScanDecision(DecisionState.denied, error.message), { scanUuid }));
      if (error instanceof AuthenticationExpired) return serverFailed(denied(text, sessionExpiredMessage, scanUuid));
      // A decision body that does not parse: the server may have recorded the scan, we cannot tell.
      return serverFailed(notRecorded(text, unreadableAnswerMessage, scanUuid));
    }
  }

  private async keepOffline(text: string, submission: ScanSubmission, correction: ScanClockCorrection | undefined): Promise<ScanVerdict> {
    const { workspace, servicePoint, store, offline } = this.dependencies;
    const { scanUuid } = submission;
    if (!workspace.allowOfflineScans) return denied(text, unreachableMessage, scanUuid);
    let queued: ScanSubmission[] | undefined;
    try {
      queued = await store.queuedScans();
    } catch {
      // The warning and the list's uses need the queue; the scan itself must still be saved.
    }
    let check: OfflineCheck | undefined;
    try {
      check = queued === undefined ? undefined : await offline.check(submission, workspace, servicePoint, queued);
    } catch {
      // a list that cannot be read decides nothing: the scan is saved offline as it always was
    }
    if (check !== undefined) return this.decideOffline(text, submission, correction, check);
    let repeat: OfflineRepeat | undefined;
    if (queued !== undefined) {
      // "Today" by the clock the scan is dated by, which the queued scans it is compared with share.
      const scanTime = new Date(Date.parse(submission.scannedAt));
      repeat = findOfflineRepeat(queued, submission, scanTime);
    }
    const saved = await this.save(text, submission, correction);
    return repeat === undefined || saved.mayNotBeRecorded ? saved : { ...saved, repeat };
  }

  /**
   * The list decides as the server would. An admission is queued as any scan saved offline, and
   * reconciled so; a refusal is not, since the server would then admit a guest the door turned away.
   */
  private async decideOffline(
    text: string,
    submission: ScanSubmission,
    correction: ScanClockCorrection | undefined,
    { finding, listTime }: OfflineCheck,
  ): Promise<ScanVerdict> {
    const { servicePoint } = this.dependencies;
    const checkedOffline: CheckedOffline = { listTime };
    const refused = (message: string, extra: Partial<CheckedOffline> = {}): ScanVerdict =>
      local(text, new ScanDecision(DecisionState.denied, message), { scanUuid: undefined, checkedOffline: { ...checkedOffline, ...extra } });
    switch (finding.kind) {
      case 'unknown':
        return refused(notInOfflineListMessage(listTime), { saveForServer: () => this.save(text, submission, correction) });
      case 'other event':
        return refused(`This ticket is for ${finding.eventName}.`);
      case 'no access':
        return refused(`This ticket does not give access to ${servicePoint.name}.`);
      case 'used up':
        return refused(usedUpOfflineMessage);
      case 'allowed': {
        const saved = await this.save(text, submission, correction);
        if (saved.mayNotBeRecorded) return saved;
        const { entry, usesLeft } = finding;
        const decision = new ScanDecision(DecisionState.allowed, `Access granted at ${servicePoint.name}.`, {
          guestName: entry.guestName,
          ticketNumber: entry.ticketNumber,
          guestType: entry.guestType,
          remainingUses: usesLeft,
          attention: entry.attention,
        });
        return { ...saved, decision, checkedOffline };
      }
    }
  }

  /** Queues the scan for the server: "Saved offline". */
  private async save(text: string, submission: ScanSubmission, correction: ScanClockCorrection | undefined): Promise<ScanVerdict> {
    const { session, store, work } = this.dependencies;
    const { scanUuid } = submission;
    try {
      await store.enqueueScan(submission, session.baseUrl, correction);
    } catch {
      return notRecorded(text, offlineWriteFailedMessage, scanUuid);
    }
    work.report('saved offline');
    return local(text, ScanDecision.pending(), { scanUuid });
  }
}
