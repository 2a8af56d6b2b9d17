import { DecisionState, ScanDecision } from '../../models/app-models';
import type { AppSession, EventWorkspace, ServicePoint } from '../../models/app-models';
import { ApiException, AuthenticationExpired, NetworkException, type ApiClient } from '../../services/api-client';
import type { SessionStore } from '../../services/session-store';
import type { Clock } from '../../platform/clock';
import type { ScanStepMarker } from '../../platform/scan-step-marks';
import { buildScanSubmission } from '../../models/scan-submission-builder';
import type { ScanSubmission } from '../../models/scan-submission';

export type ScannerStore = Pick<SessionStore, 'enqueueScan'>;
export type ScanApi = Pick<ApiClient, 'scan'>;

export const unreachableMessage = 'The event server is unreachable and offline continuity is disabled.';
export const sessionExpiredMessage = 'Your scanner session expired. Sign in again.';
export const unreadableAnswerMessage = "The server's answer could not be read. Scan the credential again.";
export const offlineWriteFailedMessage =
  'This scan could not be saved on this device. It was not recorded; scan it again.';
export const submissionFailedMessage =
  'This scan could not be prepared on this device. It was not recorded; scan it again.';

export interface ScanDeciderDependencies {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  store: ScannerStore;
  /** A client for the session's server and token. */
  api: ScanApi;
  uuid: () => string;
  clock: Pick<Clock, 'epochMicroseconds'>;
  markScanStep: ScanStepMarker;
}

export interface ScanVerdict {
  readonly decision: ScanDecision;
  /**
   * The scan may have left no trace, neither on the server nor in the offline queue, and the
   * decision's message asks for the credential again.
   */
  readonly mayNotBeRecorded: boolean;
}

function denied(message: string): ScanVerdict {
  return { decision: new ScanDecision(DecisionState.denied, message), mayNotBeRecorded: false };
}

function notRecorded(message: string): ScanVerdict {
  return { decision: new ScanDecision(DecisionState.denied, message), mayNotBeRecorded: true };
}

/**
 * Turns one credential into a decision for the screen's event and service point: the server's
 * answer, a scan kept offline where the event allows it, or a denial of the device's own. It never
 * fails, and it does not know where the credential came from.
 */
export class ScanDecider {
  constructor(private readonly dependencies: ScanDeciderDependencies) {}

  async decide(text: string): Promise<ScanVerdict> {
    const { session, workspace, servicePoint, api, uuid, clock, markScanStep } = this.dependencies;
    let submission: ScanSubmission;
    try {
      submission = buildScanSubmission({
        text,
        servicePoint,
        workspace,
        session,
        scanUuid: uuid(),
        scannedAt: clock.epochMicroseconds(),
      });
    } catch {
      return notRecorded(submissionFailedMessage);
    }
    markScanStep('vesk:scan-request-sent');
    try {
      return { decision: await api.scan(submission), mayNotBeRecorded: false };
    } catch (error) {
      if (error instanceof NetworkException) return this.keepOffline(submission);
      // An overloaded server decided nothing: a guest is not refused for the server being busy.
      if (error instanceof ApiException && error.unavailable !== undefined) return this.keepOffline(submission);
      if (error instanceof ApiException) return denied(error.message);
      if (error instanceof AuthenticationExpired) return denied(sessionExpiredMessage);
      // A decision body that does not parse: the server may have recorded the scan, we cannot tell.
      return notRecorded(unreadableAnswerMessage);
    }
  }

  private async keepOffline(submission: ScanSubmission): Promise<ScanVerdict> {
    if (!this.dependencies.workspace.allowOfflineScans) return denied(unreachableMessage);
    try {
      await this.dependencies.store.enqueueScan(submission);
    } catch {
      return notRecorded(offlineWriteFailedMessage);
    }
    return { decision: ScanDecision.pending(), mayNotBeRecorded: false };
  }
}
