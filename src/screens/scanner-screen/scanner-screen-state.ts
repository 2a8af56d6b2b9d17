import { ScreenState } from '../../core/screen-state';
import { DecisionState, ScanDecision } from '../../models/app-models';
import type { AppSession, EventWorkspace, ServicePoint } from '../../models/app-models';
import { ApiException, AuthenticationExpired, NetworkException, type ApiClient } from '../../services/api-client';
import type { DecisionFeedbackPort } from '../../services/decision-feedback';
import type { SessionStore } from '../../services/session-store';
import type { BarcodeCapture, CameraBarcodeScanner, CameraStatus, TorchState } from '../../platform/camera-barcode-scanner';
import type { Clock } from '../../platform/clock';
import type { ScanStepMarker } from '../../platform/scan-step-marks';
import { trimWhiteSpace } from '../../models/white-space';
import { buildScanSubmission } from './scan-submission';
import type { ScanSubmission } from '../../models/scan-submission';

export type ScannerStore = Pick<SessionStore, 'enqueueScan'>;
export type ScanApi = Pick<ApiClient, 'scan'>;

/** The manual entry field as the view hands it over; an HTMLInputElement fits. */
export interface EntryField {
  focus(): void;
  blur(): void;
}

export interface ScannerScreenDependencies {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  store: ScannerStore;
  /** Closes the page; the screen calls it once, at the end of its exit. */
  closePage: () => void;
  /** A client for the session's server and token. */
  api: ScanApi;
  /** The screen's own camera; released when the screen closes. */
  camera: CameraBarcodeScanner;
  feedback: DecisionFeedbackPort;
  uuid: () => string;
  clock: Pick<Clock, 'epochMicroseconds'>;
  sleep: (milliseconds: number) => Promise<void>;
  nextFrame: () => Promise<void>;
  markScanStep: ScanStepMarker;
}

export interface ScannerScreenSnapshot {
  readonly currentDecision: ScanDecision | undefined;
  readonly processing: boolean;
  /** The torch as the camera reports it. */
  readonly torchOn: boolean;
  /** The open camera has a torch; without one, a torch request does nothing. */
  readonly torchAvailable: boolean;
  readonly canLeave: boolean;
  readonly manualEntryOpen: boolean;
  readonly scanCount: number;
  readonly approvedCount: number;
  readonly entryText: string;
  readonly cameraStatus: CameraStatus;
  /** The camera has been running at least once; until then the preview shows a placeholder. */
  readonly cameraHasRun: boolean;
}

export const unreachableMessage = 'The event server is unreachable and offline continuity is disabled.';
export const sessionExpiredMessage = 'Your scanner session expired. Sign in again.';
export const unreadableAnswerMessage = "The server's answer could not be read. Scan the credential again.";
export const offlineWriteFailedMessage =
  'This scan could not be saved on this device. It was not recorded; scan it again.';
export const submissionFailedMessage =
  'This scan could not be prepared on this device. It was not recorded; scan it again.';

const restartPauseMilliseconds = 250;

function denied(message: string): ScanDecision {
  return new ScanDecision(DecisionState.denied, message);
}

/**
 * Turns each credential read by the camera or typed by the operator into one decision, one at a
 * time: from acceptance until "Scan next" the camera is stopped and every further read ignored.
 */
export class ScannerScreenState extends ScreenState<ScannerScreenSnapshot> {
  readonly camera: CameraBarcodeScanner;

  private readonly session: AppSession;
  private readonly workspace: EventWorkspace;
  private readonly servicePoint: ServicePoint;
  private readonly store: ScannerStore;
  private readonly closePage: () => void;
  private readonly api: ScanApi;
  private readonly feedback: DecisionFeedbackPort;
  private readonly uuid: () => string;
  private readonly clock: Pick<Clock, 'epochMicroseconds'>;
  private readonly sleep: (milliseconds: number) => Promise<void>;
  private readonly nextFrame: () => Promise<void>;
  private readonly markScanStep: ScanStepMarker;

  private cameraSubscriptions: (() => void)[] = [];
  private entryField: EntryField | undefined;
  private preview: HTMLVideoElement | undefined;
  private leavingFlag = false;

  constructor(dependencies: ScannerScreenDependencies) {
    const { camera } = dependencies;
    super({
      currentDecision: undefined,
      processing: false,
      torchOn: camera.torch.on,
      torchAvailable: camera.torch.available,
      canLeave: false,
      manualEntryOpen: false,
      scanCount: 0,
      approvedCount: 0,
      entryText: '',
      cameraStatus: camera.status,
      cameraHasRun: camera.status === 'running',
    });
    this.camera = camera;
    this.session = dependencies.session;
    this.workspace = dependencies.workspace;
    this.servicePoint = dependencies.servicePoint;
    this.store = dependencies.store;
    this.closePage = dependencies.closePage;
    this.api = dependencies.api;
    this.feedback = dependencies.feedback;
    this.uuid = dependencies.uuid;
    this.clock = dependencies.clock;
    this.sleep = dependencies.sleep;
    this.nextFrame = dependencies.nextFrame;
    this.markScanStep = dependencies.markScanStep;
  }

  get leaving(): boolean {
    return this.leavingFlag;
  }

  get canLeave(): boolean {
    return this.snapshot.canLeave;
  }

  protected override opening(): void {
    this.cameraSubscriptions = [
      this.camera.onStatus((status) => this.cameraStatusChanged(status)),
      this.camera.onTorch((torch) => this.torchChanged(torch)),
      this.camera.onDetect((capture) => this.detected(capture)),
    ];
    this.cameraStatusChanged(this.camera.status);
    this.torchChanged(this.camera.torch);
  }

  readonly attachPreview = (video: HTMLVideoElement): void => {
    if (this.leavingFlag || this.preview === video) return;
    this.preview = video;
    this.camera.attachPreview(video);
  };

  readonly bindEntryField = (field: EntryField | null): void => {
    this.entryField = field ?? undefined;
  };

  readonly setEntryText = (text: string): void => {
    if (!this.mounted || text === this.snapshot.entryText) return;
    this.update({ entryText: text });
  };

  /** Returns whether the read was taken: the camera reports the same code again after one that is ignored. */
  detected(capture: BarcodeCapture): boolean {
    const { processing, manualEntryOpen, currentDecision } = this.snapshot;
    if (!this.mounted || this.leavingFlag || processing || manualEntryOpen || currentDecision !== undefined) return false;
    const text = capture.barcodes.find((code) => code.rawValue !== undefined)?.rawValue;
    if (text === undefined || trimWhiteSpace(text) === '') return false;
    this.markScanStep('vesk:credential-detected');
    void this.process(text);
    return true;
  }

  async process(text: string): Promise<void> {
    if (!this.mounted || this.leavingFlag || this.snapshot.processing) return;
    this.update({ processing: true });
    try {
      await this.camera.stop();
    } catch {
      // The credential is already read; a camera that failed to stop does not change its decision.
    }
    const decision = await this.decide(text);
    this.markScanStep('vesk:decision-known');
    try {
      await this.feedback.play(decision.state);
    } catch {
      // The scan has been decided or stored: silence must not hide that.
    }
    if (!this.mounted || this.leavingFlag) return;
    const { scanCount, approvedCount } = this.snapshot;
    this.update({
      currentDecision: decision,
      scanCount: scanCount + 1,
      approvedCount: decision.state === DecisionState.allowed ? approvedCount + 1 : approvedCount,
      processing: false,
    });
  }

  readonly openManualEntry = async (): Promise<void> => {
    if (!this.mounted || this.leavingFlag || this.snapshot.processing) return;
    await this.stopCameraQuietly();
    // A read that arrived while the camera was stopping is being checked: a panel opened over it
    // would take a typed credential that process() then drops, and show the read's decision for it.
    if (!this.mounted || this.leavingFlag || this.snapshot.processing) return;
    this.update({ entryText: '', manualEntryOpen: true });
    await this.nextFrame();
    if (this.mounted && this.snapshot.manualEntryOpen) this.entryField?.focus();
  };

  readonly submitManualEntry = async (): Promise<void> => {
    const text = trimWhiteSpace(this.snapshot.entryText);
    if (text === '' || !this.mounted || this.leavingFlag) return;
    this.entryField?.blur();
    this.update({ entryText: '', manualEntryOpen: false });
    await this.process(text);
  };

  readonly cancelManualEntry = async (): Promise<void> => {
    if (!this.snapshot.manualEntryOpen || !this.mounted) return;
    this.entryField?.blur();
    this.update({ entryText: '', manualEntryOpen: false });
    if (!this.leavingFlag && this.snapshot.currentDecision === undefined) await this.camera.start();
  };

  readonly scanNext = async (): Promise<void> => {
    if (!this.mounted || this.leavingFlag) return;
    this.update({ currentDecision: undefined });
    await this.sleep(restartPauseMilliseconds);
    if (this.mounted && !this.leavingFlag) await this.camera.start();
  };

  readonly handleBack = async (): Promise<void> => {
    if (this.snapshot.manualEntryOpen) await this.cancelManualEntry();
    else await this.exitScanner();
  };

  readonly exitScanner = async (): Promise<void> => {
    if (this.leavingFlag) return;
    this.leavingFlag = true;
    this.entryField?.blur();
    await this.stopCameraQuietly();
    if (!this.mounted) return;
    this.update({ canLeave: true });
    // The navigation stack reads canLeave from the drawn page; closing earlier would be refused.
    await this.nextFrame();
    if (this.mounted) this.closePage();
  };

  /** The icon follows the camera's report of its torch, not the request. */
  readonly toggleTorch = async (): Promise<void> => {
    if (this.leavingFlag) return;
    await this.camera.toggleTorch();
  };

  private async decide(text: string): Promise<ScanDecision> {
    let submission: ScanSubmission;
    try {
      submission = buildScanSubmission({
        text,
        servicePoint: this.servicePoint,
        workspace: this.workspace,
        session: this.session,
        scanUuid: this.uuid(),
        scannedAt: this.clock.epochMicroseconds(),
      });
    } catch {
      return this.notRecorded(submissionFailedMessage);
    }
    this.markScanStep('vesk:scan-request-sent');
    try {
      return await this.api.scan(submission);
    } catch (error) {
      if (error instanceof NetworkException) return this.keepOffline(submission);
      if (error instanceof ApiException) return denied(error.message);
      if (error instanceof AuthenticationExpired) return denied(sessionExpiredMessage);
      // A decision body that does not parse: the server may have recorded the scan, we cannot tell.
      return this.notRecorded(unreadableAnswerMessage);
    }
  }

  private async keepOffline(submission: ScanSubmission): Promise<ScanDecision> {
    if (!this.workspace.allowOfflineScans) return denied(unreachableMessage);
    try {
      await this.store.enqueueScan(submission);
    } catch {
      return this.notRecorded(offlineWriteFailedMessage);
    }
    return ScanDecision.pending();
  }

  /** The scan may have left no trace, and its message asks for it again: the camera must read the same code once more. */
  private notRecorded(message: string): ScanDecision {
    this.camera.forgetLastCode();
    return denied(message);
  }

  private async stopCameraQuietly(): Promise<void> {
    try {
      await this.camera.stop();
    } catch {
      // Leaving or typing does not need the camera; a failed stop changes neither.
    }
  }

  private cameraStatusChanged(status: CameraStatus): void {
    if (!this.mounted) return;
    const cameraHasRun = this.snapshot.cameraHasRun || status === 'running';
    if (status === this.snapshot.cameraStatus && cameraHasRun === this.snapshot.cameraHasRun) return;
    this.update({ cameraStatus: status, cameraHasRun });
  }

  private torchChanged(torch: TorchState): void {
    if (!this.mounted) return;
    if (torch.on === this.snapshot.torchOn && torch.available === this.snapshot.torchAvailable) return;
    this.update({ torchOn: torch.on, torchAvailable: torch.available });
  }

  /** The view has drawn the decision sheet. */
  readonly decisionDrawn = (): void => {
    this.markScanStep('vesk:decision-drawn');
  };

  protected override closing(): void {
    this.leavingFlag = true;
    for (const unsubscribe of this.cameraSubscriptions) unsubscribe();
    this.cameraSubscriptions = [];
    this.entryField = undefined;
    this.preview = undefined;
    this.camera.release();
  }
}
