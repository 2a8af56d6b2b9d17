import { ScreenState } from '../../core/state/screen-state';
import { DecisionState } from '../../models/app-models';
import type { ScanDecision } from '../../models/app-models';
import type { DecisionFeedbackPort } from '../../services/decision-feedback';
import type { CameraBarcodeScanner, CameraStatus, TorchState } from '../../platform/camera/camera-barcode-scanner';
import type { ScanStepMarker } from '../../platform/scan-step-marks';
import { trimWhiteSpace } from '../../models/white-space';
import type { CredentialSource } from './credential-source';
import type { ScanDecider } from './scan-decider';
import type { TypedCredentialSource } from './typed-credential-source';

/** The manual entry field as the view hands it over; an HTMLInputElement fits. */
export interface EntryField {
  focus(): void;
  blur(): void;
}

export interface ScannerScreenDependencies {
  /** Closes the page; the screen calls it once, at the end of its exit. */
  closePage: () => void;
  /** The screen's own camera; released when the screen closes. */
  camera: CameraBarcodeScanner;
  sources: ScannerCredentialSources;
  decider: Pick<ScanDecider, 'decide'>;
  feedback: DecisionFeedbackPort;
  sleep: (milliseconds: number) => Promise<void>;
  nextFrame: () => Promise<void>;
  markScanStep: ScanStepMarker;
}

/** Where the screen's credentials come from. */
export interface ScannerCredentialSources {
  /** Reads: the camera's detections and a hardware scanner's keys, taken only while the screen is idle. */
  readonly reads: readonly CredentialSource[];
  /** What the operator submits from the manual entry panel. */
  readonly typed: TypedCredentialSource;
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

const restartPauseMilliseconds = 250;

/**
 * Turns each credential that the camera or a hardware scanner reads or the operator types into one
 * decision, one at a time: from acceptance until "Scan next" the camera is stopped and every further
 * read ignored.
 */
export class ScannerScreenState extends ScreenState<ScannerScreenSnapshot> {
  readonly camera: CameraBarcodeScanner;

  private readonly closePage: () => void;
  private readonly sources: ScannerCredentialSources;
  private readonly decider: Pick<ScanDecider, 'decide'>;
  private readonly feedback: DecisionFeedbackPort;
  private readonly sleep: (milliseconds: number) => Promise<void>;
  private readonly nextFrame: () => Promise<void>;
  private readonly markScanStep: ScanStepMarker;

  private subscriptions: (() => void)[] = [];
  private entryField: EntryField | undefined;
  private preview: HTMLVideoElement | undefined;
  /** The processing of the credential taken last, which a submission from the panel waits for. */
  private lastCheck: Promise<void> = Promise.resolve();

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
    this.closePage = dependencies.closePage;
    this.sources = dependencies.sources;
    this.decider = dependencies.decider;
    this.feedback = dependencies.feedback;
    this.sleep = dependencies.sleep;
    this.nextFrame = dependencies.nextFrame;
    this.markScanStep = dependencies.markScanStep;
  }

  get canLeave(): boolean {
    return this.snapshot.canLeave;
  }

  protected override opening(): void {
    this.subscriptions = [
      this.camera.onStatus((status) => this.cameraStatusChanged(status)),
      this.camera.onTorch((torch) => this.torchChanged(torch)),
      ...this.sources.reads.map((source) => source.onCredential((text) => this.readArrived(text))),
      this.sources.typed.onCredential((text) => this.typedArrived(text)),
    ];
    this.cameraStatusChanged(this.camera.status);
    this.torchChanged(this.camera.torch);
  }

  readonly attachPreview = (video: HTMLVideoElement): void => {
    if (this.leaving || this.preview === video) return;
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

  /**
   * A read is taken only while the screen is idle: no check running, no decision shown, manual
   * entry closed. Returns whether it was taken.
   */
  private readArrived(text: string): boolean {
    if (!this.live || trimWhiteSpace(text) === '') return false;
    const { processing, manualEntryOpen, currentDecision } = this.snapshot;
    if (processing || manualEntryOpen || currentDecision !== undefined) return false;
    this.markScanStep('vesk:credential-detected');
    this.lastCheck = this.process(text);
    return true;
  }

  /** A typed credential closes the panel it was typed in. Returns whether it was taken. */
  private typedArrived(text: string): boolean {
    if (!this.live || trimWhiteSpace(text) === '') return false;
    this.entryField?.blur();
    this.update({ entryText: '', manualEntryOpen: false });
    this.lastCheck = this.process(text);
    return true;
  }

  async process(text: string): Promise<void> {
    if (!this.live || this.snapshot.processing) return;
    this.update({ processing: true });
    try {
      await this.camera.stop();
    } catch {
      // The credential is already read; a camera that failed to stop does not change its decision.
    }
    const { decision, mayNotBeRecorded } = await this.decider.decide(text);
    // Its message asks for the same credential again: the camera must read the same code once more.
    if (mayNotBeRecorded) this.camera.forgetLastCode();
    this.markScanStep('vesk:decision-known');
    try {
      await this.feedback.play(decision.state);
    } catch {
      // The scan has been decided or stored: silence must not hide that.
    }
    if (!this.live) return;
    const { scanCount, approvedCount } = this.snapshot;
    this.update({
      currentDecision: decision,
      scanCount: scanCount + 1,
      approvedCount: decision.state === DecisionState.allowed ? approvedCount + 1 : approvedCount,
      processing: false,
    });
  }

  readonly openManualEntry = async (): Promise<void> => {
    if (!this.live || this.snapshot.processing) return;
    await this.stopCameraQuietly();
    // A read that arrived while the camera was stopping is being checked: a panel opened over it
    // would take a typed credential that process() then drops, and show the read's decision for it.
    if (!this.live || this.snapshot.processing) return;
    this.update({ entryText: '', manualEntryOpen: true });
    await this.nextFrame();
    if (this.mounted && this.snapshot.manualEntryOpen) this.entryField?.focus();
  };

  /** Blank text does nothing and leaves the panel open; otherwise resolves once the check has ended. */
  readonly submitManualEntry = async (): Promise<void> => {
    if (this.sources.typed.submit(this.snapshot.entryText)) await this.lastCheck;
  };

  readonly cancelManualEntry = async (): Promise<void> => {
    if (!this.snapshot.manualEntryOpen || !this.mounted) return;
    this.entryField?.blur();
    this.update({ entryText: '', manualEntryOpen: false });
    if (!this.leaving && this.snapshot.currentDecision === undefined) await this.camera.start();
  };

  readonly scanNext = async (): Promise<void> => {
    if (!this.live) return;
    this.update({ currentDecision: undefined });
    await this.sleep(restartPauseMilliseconds);
    if (this.live) await this.camera.start();
  };

  readonly handleBack = async (): Promise<void> => {
    if (this.snapshot.manualEntryOpen) await this.cancelManualEntry();
    else await this.exitScanner();
  };

  readonly exitScanner = async (): Promise<void> => {
    if (!this.leave()) return;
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
    if (this.leaving) return;
    await this.camera.toggleTorch();
  };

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
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.entryField = undefined;
    this.preview = undefined;
    this.camera.release();
  }
}
