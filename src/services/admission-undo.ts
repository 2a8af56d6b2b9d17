import { SnapshotState } from '../core/state/snapshot-state';
import { DecisionState, type ScanAnnulCapability } from '../models/app-models';
import { ApiException, AuthenticationExpired, NetworkException, type ApiClient } from './api-client';
import { exchangeFailureOutcome, type ExchangeOutcome } from './connection-watch';
import type { RecentScansStore } from './recent-scans-store';

/** How long a scan saved offline can be taken back when the server names no window of its own. */
export const defaultUndoWindowSeconds = 120;

export const undoNeedsServer = 'The event server cannot be reached: the admission stands. Try again once it answers.';
export const undoReachedServer = 'This scan has already reached the event server, which cannot undo it: the admission stands.';
export const undoNoLonger = 'This admission can no longer be undone here.';
export const undoSessionExpired = 'Your scanner session expired. Sign in again.';
export const undoAnswerUnreadable = "The server's answer could not be read: the admission may still stand.";
export const undoQueueUnreadable = "The scan could not be taken out of this device's queue: the admission stands.";

/** An admission just made on this device. */
export interface Admission {
  readonly scanUuid: string;
  readonly state: DecisionState;
  /** The event's undo on its server; none on a server that cannot undo. */
  readonly capability: ScanAnnulCapability | undefined;
}

/** The one admission that can be taken back now. */
export interface UndoOffer {
  readonly scanUuid: string;
  /** The scan was saved offline: it is still in the queue, or was sent since. */
  readonly savedOffline: boolean;
  readonly capability: ScanAnnulCapability | undefined;
}

export type UndoResult = { readonly undone: true } | { readonly undone: false; readonly message: string };

export interface AdmissionUndoDependencies {
  /** The device's work: the offline queue, and whether the server can be reached, which each undo tells it too. */
  queue: {
    withdrawQueued(scanUuid: string): Promise<boolean>;
    readonly serverUnreachable: boolean;
    exchanged(outcome: ExchangeOutcome): void;
  };
  api: Pick<ApiClient, 'annulScan'>;
  deviceId: string;
  recentScans: Pick<RecentScansStore, 'markUndone'>;
  /** Calls back once after the time; returns the function that cancels it. */
  after: (milliseconds: number, callback: () => void) => () => void;
}

/**
 * The last admission made on this device, which the operator may take back for a short while: a
 * scan still queued offline simply leaves the queue; one the server decided is annulled by the
 * server, where it can. Every later admission replaces the offer, and the offer ends with its window.
 */
export class AdmissionUndo extends SnapshotState<{ readonly offer: UndoOffer | undefined }> {
  private cancelWindow: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly dependencies: AdmissionUndoDependencies) {
    super({ offer: undefined });
  }

  /** Called with each decision shown; an allowed one or one saved offline is the new last admission. */
  admitted({ scanUuid, state, capability }: Admission): void {
    if (this.stopped || state === DecisionState.denied) return;
    this.endOffer();
    const savedOffline = state === DecisionState.pending;
    // Without the server's undo only a scan that never left the device can be taken back.
    if (!savedOffline && capability === undefined) return;
    this.update({ offer: { scanUuid, savedOffline, capability } });
    const seconds = capability?.windowSeconds ?? defaultUndoWindowSeconds;
    this.cancelWindow = this.dependencies.after(seconds * 1000, () => {
      this.cancelWindow = undefined;
      if (this.snapshot.offer?.scanUuid === scanUuid) this.update({ offer: undefined });
    });
  }

  offers(scanUuid: string | undefined): boolean {
    return scanUuid !== undefined && this.snapshot.offer?.scanUuid === scanUuid;
  }

  /** Takes the admission back; a failure leaves it as it was and says why. Never rejects. */
  async undo(scanUuid: string): Promise<UndoResult> {
    const offer = this.snapshot.offer;
    if (this.stopped || offer?.scanUuid !== scanUuid) return { undone: false, message: undoNoLonger };
    const { queue, api, deviceId, recentScans } = this.dependencies;
    let withdrawn: boolean;
    try {
      withdrawn = offer.savedOffline && (await queue.withdrawQueued(scanUuid));
    } catch {
      return { undone: false, message: undoQueueUnreadable };
    }
    try {
      if (!withdrawn) {
        if (offer.capability === undefined) return { undone: false, message: undoReachedServer };
        if (queue.serverUnreachable) return { undone: false, message: undoNeedsServer };
        await api.annulScan(offer.capability, scanUuid, deviceId);
        queue.exchanged('answered');
      }
    } catch (error) {
      const outcome = exchangeFailureOutcome(error);
      if (outcome !== undefined) queue.exchanged(outcome);
      return { undone: false, message: failureText(error) };
    }
    if (this.snapshot.offer?.scanUuid === scanUuid) this.endOffer();
    // The row is a record of what happened; the admission is undone whether or not it is written.
    await recentScans.markUndone(scanUuid).catch(() => undefined);
    return { undone: true };
  }

  /** For good: the session ended. */
  stop(): void {
    this.stopped = true;
    this.endOffer();
  }

  private endOffer(): void {
    this.cancelWindow?.();
    this.cancelWindow = undefined;
    if (this.snapshot.offer !== undefined) this.update({ offer: undefined });
  }
}

function failureText(error: unknown): string {
  if (error instanceof NetworkException) return undoNeedsServer;
  if (error instanceof ApiException) return error.message;
  if (error instanceof AuthenticationExpired) return undoSessionExpired;
  return undoAnswerUnreadable;
}
