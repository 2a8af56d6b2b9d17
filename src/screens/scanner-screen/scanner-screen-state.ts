import { ScreenState } from '../../core/state/screen-state';
import { DecisionState } from '../../models/app-models';
import type { OperatorSettings, ScanDecision } from '../../models/app-models';
import { decisionCue, type DecisionFeedbackPort } from '../../services/decision-feedback';
import { outcomeBeyondState, type OutcomeCircumstances } from '../../models/decision-outcome';
import type { DecisionRecorder } from '../../services/decision-recorder';
import type { ScanSource } from '../../models/recent-scan';
import type { OperatorSettingsSource } from '../../services/operator-settings-store';
import type { ScreenWakeLock } from '../../platform/wake-lock/screen-wake-lock';
import type { CameraBarcodeScanner, CameraStatus, TorchState } from '../../platform/camera/camera-barcode-scanner';
import type { ScanStepMarker } from '../../platform/scan-step-marks';
import { trimWhiteSpace } from '../../models/white-space';
import type { CredentialSource, HardwareCredentialSource } from './credential-source';
import { checkedOfflineLine, type ScanDecider, type ScanVerdict } from './scan-decider';
import type { TypedCredentialSource } from './typed-credential-source';
import type { FindGuestKey } from './find-guest-key';
import { offlineRepeatLines } from './offline-repeat';
import type { DeviceWork } from '../../services/device-work';
import type { StationLock } from '../../services/station-lock';
import type { AdmissionUndo } from '../../services/admission-undo';
import type { ScanAnnulCapability } from '../../models/app-models';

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
  /** Calls back once after the time; returns the function that cancels it. */
  after: (milliseconds: number, callback: () => void) => () => void;
  markScanStep: ScanStepMarker;
  /** Takes every decision shown, for the recent scans on the device. */
  recorder: DecisionRecorder;
  /** Shows the recent scans above the scanner; settles when that page has closed. */
  showRecentScans: () => Promise<void>;
  /** Read when the screen opens and followed while it is shown. */
  settings: Pick<OperatorSettingsSource, 'current' | 'subscribe'>;
  wakeLock: ScreenWakeLock;
  /** The device's work, which the decider tells what each scan found: the screen shows its offline spell. */
  work: Pick<DeviceWork, 'serverUnreachable' | 'onServerUnreachableChange'>;
  /** Shows the settings page above the scanner; settles when it has closed. */
  showSettings: () => Promise<void>;
  /** In station mode the scanner is left only through the station PIN. */
  station: ScannerStation;
  /**
   * Shows the search of the event's guests above the scanner; settles with the credential of the
   * guest chosen, or none. None at all on a server that cannot search.
   */
  showGuestSearch: (() => Promise<string | undefined>) | undefined;
  /** The hardware keyboard's way to "Find guest". */
  findGuestKey: Pick<FindGuestKey, 'onPress'>;
  /** The device's last admission, which the operator may take back for a while. */
  undo: Pick<AdmissionUndo, 'admitted' | 'offers' | 'undo' | 'subscribe'>;
  /** The event's undo on its server; none on a server that cannot undo. */
  annul: ScanAnnulCapability | undefined;
}

/** The operator's "Undo" on the decision shown, waiting for their word, or for the server. */
export interface UndoQuestion {
  readonly busy: boolean;
  /** Why the last try failed; the admission stands. */
  readonly failure: string | undefined;
}

export type ScannerStation = Pick<StationLock, 'allows' | 'authorize' | 'subscribe' | 'getSnapshot'>;

/** Where the screen's credentials come from. */
export interface ScannerCredentialSources {
  /** The camera's detections, taken only while the screen is idle: the camera may still see the last ticket. */
  readonly camera: CredentialSource;
  /** A hardware scanner's reads, which are never dropped in silence, and the reads it missed. */
  readonly hardware: HardwareCredentialSource;
  /** What the operator submits from the manual entry panel. */
  readonly typed: TypedCredentialSource;
}

/** What the sheet shows beside a decision made on the device. */
export interface DecisionDetails extends OutcomeCircumstances {
  /** The credential as checked: on every decision the device made itself. */
  readonly credential: string | undefined;
  /** Warnings the sheet leads with ("Already saved offline here at 09:12"). */
  readonly notices: readonly string[];
  /** Decided from the credential list on the device: says so, and against which list time. */
  readonly checkedOffline: string | undefined;
  /** The list did not know the credential: the operator may save the scan for the server to decide. */
  readonly canSaveForServer: boolean;
}

/** The next scan starts by itself after an allowed decision; "Scan next" cuts the wait short. */
export interface NextScanCountdown {
  readonly totalMilliseconds: number;
  /**
   * The seconds left as shown: the whole wait first (1.5), then each whole second below it, each
   * shown when exactly that much is left, so the figure is never more than the time left.
   */
  readonly secondsLeft: number;
}

export interface ScannerScreenSnapshot {
  readonly currentDecision: ScanDecision | undefined;
  /**
   * The decision on screen has been drawn, and the scanner under it is out of reach of keys and
   * screen readers. Done in the same step as the decision, restyling all of the scanner would hold
   * up a slow phone's first frame of it; the sheet takes every touch and the focus from the start.
   */
  readonly decisionCovers: boolean;
  readonly processing: boolean;
  /**
   * The check has lasted long enough to be shown. A server that answers at once goes straight to
   * its decision: a glimpse of the checking state first would only cost a slow phone its drawing.
   */
  readonly checkingShown: boolean;
  /** The torch as the camera reports it. */
  readonly torchOn: boolean;
  /** The open camera has a torch; without one, a torch request does nothing. */
  readonly torchAvailable: boolean;
  readonly canLeave: boolean;
  readonly manualEntryOpen: boolean;
  readonly scanCount: number;
  readonly approvedCount: number;
  /** Decisions "Saved offline" since the screen opened: neither approved nor denied yet. */
  readonly savedOfflineCount: number;
  readonly entryText: string;
  readonly cameraStatus: CameraStatus;
  /** The camera has been running at least once; until then the preview shows a placeholder. */
  readonly cameraHasRun: boolean;
  /** The recent scans are shown above the scanner: a hardware read is refused aloud, the camera's ignored, until they close. */
  readonly recentScansOpen: boolean;
  readonly decisionDetails: DecisionDetails;
  readonly countdown: NextScanCountdown | undefined;
  /** The server could not be reached: scans take the offline path at once until it answers. */
  readonly offline: boolean;
  /** A code held back (not read again) has stayed in view while the scanner was ready. */
  readonly heldCodeHint: boolean;
  /** A hardware scanner's read was missed: it types more slowly than the "Hardware scanner" setting takes. */
  readonly slowReadHint: boolean;
  readonly hideGuestNames: boolean;
  /** Station mode: the top bar shows its lock, and leaving takes the PIN. */
  readonly stationMode: boolean;
  /** The server searches the event's guests: "Find guest" is offered. */
  readonly findGuestOffered: boolean;
  /** The guest search is shown above the scanner. */
  readonly guestSearchOpen: boolean;
  /** The decision shown is the last admission, which can still be taken back. */
  readonly undoOffered: boolean;
  readonly undoQuestion: UndoQuestion | undefined;
  /** The decision shown was taken back. */
  readonly undone: boolean;
}

const restartPauseMilliseconds = 250;

/** How long a check runs before the screen shows it: past a fast server's answer, before an operator wonders. */
export const checkingShownAfterMilliseconds = 150;

/** The longest a decision's entry in the recent scans waits for the frame that shows the decision. */
export const recordWithoutFrameMilliseconds = 200;

/** How long a code held back stays in view before the operator is told to move it away. */
export const heldCodeHintMilliseconds = 1500;

/** How long the hint on a missed hardware read stays, unless a read taken or a new setting ends it first. */
export const slowReadHintMilliseconds = 10_000;

const noDetails: DecisionDetails = { repeat: false, serverError: false, credential: undefined, notices: [], checkedOffline: undefined, canSaveForServer: false };

/**
 * Turns each credential that the camera or a hardware scanner reads or the operator types into one
 * decision, one at a time. From acceptance until "Scan next" the camera is stopped and its reads are
 * ignored; a hardware scanner's read is never dropped in silence: the operator pulled its trigger for
 * the next guest, so it closes a decision on screen, one that arrives during a check waits for it,
 * and one under a page above the scanner is refused with the denial's clicks.
 */
export class ScannerScreenState extends ScreenState<ScannerScreenSnapshot> {
  readonly camera: CameraBarcodeScanner;

  private readonly closePage: () => void;
  private readonly sources: ScannerCredentialSources;
  private readonly decider: Pick<ScanDecider, 'decide'>;
  private readonly feedback: DecisionFeedbackPort;
  private readonly sleep: (milliseconds: number) => Promise<void>;
  private readonly nextFrame: () => Promise<void>;
  private readonly after: (milliseconds: number, callback: () => void) => () => void;
  private readonly markScanStep: ScanStepMarker;
  private readonly recorder: DecisionRecorder;
  /** Lists the last decision shown, unless it is listed already. */
  private recordShown: (() => void) | undefined;
  /** The denial on screen may still be saved for the server to decide. */
  private pendingSave: { save: () => Promise<ScanVerdict>; credential: string; source: ScanSource } | undefined;
  private readonly showRecentScans: () => Promise<void>;
  private readonly settings: Pick<OperatorSettingsSource, 'current' | 'subscribe'>;
  private readonly wakeLock: ScreenWakeLock;
  private readonly work: Pick<DeviceWork, 'serverUnreachable' | 'onServerUnreachableChange'>;
  private readonly showSettings: () => Promise<void>;
  private readonly station: ScannerStation;
  private readonly showGuestSearch: (() => Promise<string | undefined>) | undefined;
  private readonly findGuestKey: Pick<FindGuestKey, 'onPress'>;
  private readonly undo: Pick<AdmissionUndo, 'admitted' | 'offers' | 'undo' | 'subscribe'>;
  private readonly annul: ScanAnnulCapability | undefined;
  /** The "scan_uuid" of the decision shown, for its undo. */
  private decisionScanUuid: string | undefined;

  private subscriptions: (() => void)[] = [];
  /** The camera's reads, dropped while the settings page covers the scanner. */
  private cameraReads: (() => void) | undefined;
  /** A hardware scanner's reads, heard while the screen is open: one under a page is refused aloud. */
  private hardwareReads: (() => void) | undefined;
  /** A hardware scanner's read that came during a check; checked right after it. */
  private waitingRead: string | undefined;
  /** Each countdown and each held-code wait has its number; a later one, or a change of state, retires it. */
  private countdownRun = 0;
  private heldRun = 0;
  /** Each missed read's hint has its number; a later one, or a read taken, retires it. */
  private slowReadRun = 0;
  private hardwareSpeed: OperatorSettings['hardwareScanner'];
  /** A page of the scanner's own (the settings, the guest search) covers it. */
  private pageShown = false;
  private releaseWakeLock: (() => void) | undefined;
  private cameraLabel: string | undefined;
  private entryField: EntryField | undefined;
  private preview: HTMLVideoElement | undefined;
  /** The processing of the credential taken last, which a submission from the panel waits for. */
  private lastCheck: Promise<void> = Promise.resolve();

  constructor(dependencies: ScannerScreenDependencies) {
    const { camera } = dependencies;
    super({
      currentDecision: undefined,
      decisionCovers: false,
      processing: false,
      checkingShown: false,
      torchOn: camera.torch.on,
      torchAvailable: camera.torch.available,
      canLeave: false,
      manualEntryOpen: false,
      scanCount: 0,
      approvedCount: 0,
      savedOfflineCount: 0,
      entryText: '',
      cameraStatus: camera.status,
      cameraHasRun: camera.status === 'running',
      recentScansOpen: false,
      decisionDetails: noDetails,
      countdown: undefined,
      offline: dependencies.work.serverUnreachable,
      heldCodeHint: false,
      slowReadHint: false,
      hideGuestNames: dependencies.settings.current.hideGuestNames,
      stationMode: dependencies.station.getSnapshot().stationMode,
      findGuestOffered: dependencies.showGuestSearch !== undefined,
      guestSearchOpen: false,
      undoOffered: false,
      undoQuestion: undefined,
      undone: false,
    });
    this.camera = camera;
    this.closePage = dependencies.closePage;
    this.sources = dependencies.sources;
    this.decider = dependencies.decider;
    this.feedback = dependencies.feedback;
    this.sleep = dependencies.sleep;
    this.nextFrame = dependencies.nextFrame;
    this.after = dependencies.after;
    this.markScanStep = dependencies.markScanStep;
    this.recorder = dependencies.recorder;
    this.showRecentScans = dependencies.showRecentScans;
    this.settings = dependencies.settings;
    this.wakeLock = dependencies.wakeLock;
    this.work = dependencies.work;
    this.showSettings = dependencies.showSettings;
    this.station = dependencies.station;
    this.showGuestSearch = dependencies.showGuestSearch;
    this.findGuestKey = dependencies.findGuestKey;
    this.undo = dependencies.undo;
    this.annul = dependencies.annul;
    this.cameraLabel = dependencies.settings.current.cameraLabel;
    this.hardwareSpeed = dependencies.settings.current.hardwareScanner;
  }

  get canLeave(): boolean {
    return this.snapshot.canLeave;
  }

  protected override opening(): void {
    this.subscriptions = [
      this.camera.onStatus((status) => this.cameraStatusChanged(status)),
      this.camera.onTorch((torch) => this.torchChanged(torch)),
      this.camera.onHeldCode((held) => this.heldCodeChanged(held)),
      this.sources.typed.onCredential((text) => this.typedArrived(text)),
      this.sources.hardware.onMissedRead(() => this.hardwareReadMissed()),
      this.settings.subscribe((settings) => this.settingsChanged(settings)),
      this.work.onServerUnreachableChange((offline) => {
        if (this.live && offline !== this.snapshot.offline) this.update({ offline });
      }),
      this.station.subscribe(() => {
        const { stationMode } = this.station.getSnapshot();
        if (this.live && stationMode !== this.snapshot.stationMode) this.update({ stationMode });
      }),
      this.undo.subscribe(() => {
        const undoOffered = this.undo.offers(this.decisionScanUuid);
        // an open question stays until answered: its failure says why the offer went
        if (this.mounted && undoOffered !== this.snapshot.undoOffered) this.update({ undoOffered });
      }),
    ];
    if (this.showGuestSearch !== undefined) {
      this.subscriptions.push(
        this.findGuestKey.onPress(() => {
          if (!this.live || !this.isReady() || this.snapshot.recentScansOpen) return false;
          void this.openGuestSearch();
          return true;
        }),
      );
    }
    this.listenToReads();
    this.cameraStatusChanged(this.camera.status);
    this.torchChanged(this.camera.torch);
    this.settingsChanged(this.settings.current);
  }

  private listenToReads(): void {
    this.listenToCamera();
    this.hardwareReads = this.sources.hardware.onCredential((text) => this.hardwareRead(text));
  }

  private listenToCamera(): void {
    this.cameraReads = this.sources.camera.onCredential((text) => this.cameraRead(text));
  }

  private stopListeningToCamera(): void {
    this.cameraReads?.();
    this.cameraReads = undefined;
  }

  private stopListeningToReads(): void {
    this.stopListeningToCamera();
    this.hardwareReads?.();
    this.hardwareReads = undefined;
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
   * A camera read is taken only while the screen is idle: no check running, no decision shown,
   * manual entry closed; the camera may still see the last ticket. Returns whether it was taken.
   */
  private cameraRead(text: string): boolean {
    if (!this.live || trimWhiteSpace(text) === '') return false;
    const { processing, manualEntryOpen, currentDecision, recentScansOpen } = this.snapshot;
    if (processing || manualEntryOpen || currentDecision !== undefined || recentScansOpen) return false;
    this.markScanStep('vesk:credential-detected');
    this.lastCheck = this.process(text, 'camera');
    return true;
  }

  /**
   * A hardware scanner's read is taken while the scanner is in view: the operator pulled its trigger
   * for the next guest. It closes a decision or the panel on screen and is checked at once, or,
   * during a check, waits for it; a newer read replaces the one waiting, with the denial's clicks.
   * A decision that asks for attention is not closed by a read: it is refused with the same clicks.
   * Under the recent scans or the settings page it is refused with the same clicks, so that the
   * operator knows to scan again once the page has closed; the wedge keeps its keys from the page.
   */
  private hardwareRead(text: string): boolean {
    if (!this.live || trimWhiteSpace(text) === '') return false;
    if (this.snapshot.recentScansOpen || this.pageShown) {
      void this.feedback.playDropped().catch(() => undefined);
      return false;
    }
    if (this.snapshot.processing) {
      if (this.waitingRead !== undefined) void this.feedback.playDropped().catch(() => undefined);
      this.waitingRead = text;
      return true;
    }
    // The organiser's words on screen wait for "Done", and the question on an undo for its answer:
    // the next guest's read must not sweep them away.
    if (this.snapshot.currentDecision?.needsAttention === true || this.snapshot.undoQuestion !== undefined) {
      void this.feedback.playDropped().catch(() => undefined);
      return false;
    }
    this.markScanStep('vesk:credential-detected');
    this.closeEntryPanel();
    if (this.snapshot.currentDecision !== undefined) this.closeDecision();
    this.lastCheck = this.process(text, 'wedge');
    return true;
  }

  /**
   * A burst of keys that looked like a read but that the "Hardware scanner" setting does not take:
   * the read is lost, so the operator hears the dropped read's clicks and is told where to change it.
   */
  private hardwareReadMissed(): void {
    if (!this.live) return;
    void this.feedback.playDropped().catch(() => undefined);
    const run = ++this.slowReadRun;
    if (!this.snapshot.slowReadHint) this.update({ slowReadHint: true });
    this.after(slowReadHintMilliseconds, () => {
      if (run === this.slowReadRun && this.mounted && this.snapshot.slowReadHint) this.update({ slowReadHint: false });
    });
  }

  private endSlowReadHint(): Partial<ScannerScreenSnapshot> {
    this.slowReadRun += 1;
    return this.snapshot.slowReadHint ? { slowReadHint: false } : {};
  }

  /** A typed credential closes the panel it was typed in. Returns whether it was taken. */
  private typedArrived(text: string): boolean {
    if (!this.live || trimWhiteSpace(text) === '') return false;
    this.closeEntryPanel();
    this.lastCheck = this.process(text, 'typed');
    return true;
  }

  private closeEntryPanel(): void {
    if (!this.snapshot.manualEntryOpen) return;
    this.entryField?.blur();
    this.update({ entryText: '', manualEntryOpen: false });
  }

  async process(text: string, origin: ScanSource = 'typed'): Promise<void> {
    if (!this.live || this.snapshot.processing) return;
    this.heldRun += 1;
    // The request leaves before the checking state is drawn and while the camera stops: on a slow
    // phone either would hold it back by tens of milliseconds. The flag is set in the same step, so
    // no other read slips in.
    const deciding = this.decider.decide(text);
    this.update({ processing: true, heldCodeHint: false, ...this.endSlowReadHint() });
    const stopShowing = this.after(checkingShownAfterMilliseconds, () => {
      if (this.live && this.snapshot.processing) this.update({ checkingShown: true });
    });
    try {
      await this.camera.stop();
    } catch {
      // The credential is already read; a camera that failed to stop does not change its decision.
    }
    const { decision, mayNotBeRecorded, scanUuid, localCredential, repeat, serverError = false, checkedOffline } = await deciding;
    const circumstances = { repeat: repeat !== undefined, serverError };
    const outcome = outcomeBeyondState(decision.state, circumstances);
    stopShowing();
    const record = () =>
      this.recorder.record({
        credential: trimWhiteSpace(text), source: origin, decision, outcome, scanUuid, checkedOffline: checkedOffline !== undefined,
      });
    // Its message asks for the same credential again: the camera must read the same code once more.
    if (mayNotBeRecorded) this.camera.forgetLastCode();
    this.markScanStep('vesk:decision-known');
    try {
      await this.feedback.play(decisionCue(outcome ?? decision.state, decision.needsAttention));
    } catch {
      // The scan has been decided or stored: silence must not hide that.
    }
    // An answer that comes once the screen is leaving or closed is not shown, and not listed:
    // sign-out may have emptied the list for the next operator. The scan itself is with the server
    // or in the offline queue, which the decider wrote before it answered.
    if (!this.live) return;
    // The list and what the dashboard does with a decision (a reconciliation, new counts) wait until
    // the decision is on screen: on a slow phone they would hold up its drawing. A page that is not
    // drawn (a phone locked at once) gives no frame: then they wait a moment, not until it is shown.
    // A page closed meanwhile lists nothing; one that is leaving is drawn until a later frame.
    let recorded = false;
    const recordOnce = () => {
      if (recorded || !this.mounted) return;
      recorded = true;
      record();
    };
    void this.nextFrame().then(recordOnce);
    this.after(recordWithoutFrameMilliseconds, recordOnce);
    this.recordShown = recordOnce;
    const { scanCount, approvedCount, savedOfflineCount } = this.snapshot;
    if (scanUuid !== undefined) this.undo.admitted({ scanUuid, state: decision.state, capability: this.annul });
    this.decisionScanUuid = scanUuid;
    const save = checkedOffline?.saveForServer;
    this.pendingSave = save === undefined ? undefined : { save, credential: trimWhiteSpace(text), source: origin };
    this.update({
      undoOffered: this.undo.offers(scanUuid),
      undoQuestion: undefined,
      undone: false,
      currentDecision: decision,
      decisionDetails: {
        ...circumstances,
        credential: localCredential,
        notices: repeat === undefined ? [] : offlineRepeatLines(repeat),
        checkedOffline: checkedOffline === undefined ? undefined : checkedOfflineLine(checkedOffline.listTime),
        canSaveForServer: save !== undefined,
      },
      scanCount: scanCount + 1,
      approvedCount: decision.state === DecisionState.allowed ? approvedCount + 1 : approvedCount,
      savedOfflineCount: decision.state === DecisionState.pending ? savedOfflineCount + 1 : savedOfflineCount,
      processing: false,
      checkingShown: false,
    });
    const waiting = this.waitingRead;
    this.waitingRead = undefined;
    if (waiting !== undefined && decision.needsAttention) {
      // The read came before the words it would have swept away: scanned again after "Done".
      void this.feedback.playDropped().catch(() => undefined);
      return;
    }
    if (waiting !== undefined) {
      // The decision has sounded; the next guest's read replaces it on screen.
      this.closeDecision();
      this.lastCheck = this.process(waiting, 'wedge');
      return;
    }
    const delay = this.settings.current.nextScanAfterAllowed;
    // Continuous scanning waits for "Done" on a decision that asks for attention.
    if (decision.state === DecisionState.allowed && !decision.needsAttention && delay !== undefined) void this.countDown(delay);
  }

  /**
   * Counts down on screen from the whole wait, then in whole seconds, then goes on as "Scan next"
   * does: 1.5 s shows "1.5" for half a second, then "1" for a second.
   */
  private async countDown(totalMilliseconds: number): Promise<void> {
    const run = ++this.countdownRun;
    let left = totalMilliseconds;
    while (left > 0) {
      this.update({ countdown: { totalMilliseconds, secondsLeft: left / 1000 } });
      // To the next whole second below, so that each figure is shown when exactly that much is left.
      const step = left % 1000 === 0 ? 1000 : left % 1000;
      await this.sleep(step);
      if (run !== this.countdownRun || !this.live) return;
      left -= step;
    }
    await this.scanNext();
  }

  /**
   * "Save for the server to check", on a credential the list on the device does not know: the scan
   * is queued as a scan saved offline, and its decision replaces the denial on screen.
   */
  readonly saveForServer = async (): Promise<void> => {
    const pending = this.pendingSave;
    if (!this.live || pending === undefined) return;
    this.pendingSave = undefined;
    const shown = this.snapshot.currentDecision;
    this.update({ decisionDetails: { ...this.snapshot.decisionDetails, canSaveForServer: false } });
    const verdict: ScanVerdict = await pending.save();
    const { decision, scanUuid } = verdict;
    try {
      await this.feedback.play(decision.state);
    } catch {
      // the scan is queued: silence must not hide that
    }
    if (!this.live) return;
    // the denial it replaces goes into the list first, so the list reads in the order things happened
    this.recordShown?.();
    this.recorder.record({ credential: pending.credential, source: pending.source, decision, scanUuid, checkedOffline: false });
    // a hardware read may have replaced the denial meanwhile: the scan is queued all the same
    if (this.snapshot.currentDecision !== shown) return;
    this.update({
      currentDecision: decision,
      decisionDetails: { ...noDetails, credential: verdict.localCredential },
      savedOfflineCount: decision.state === DecisionState.pending ? this.snapshot.savedOfflineCount + 1 : this.snapshot.savedOfflineCount,
    });
  };

  /** Takes the decision off the screen; a countdown running for it ends. */
  private closeDecision(): void {
    this.pendingSave = undefined;
    this.countdownRun += 1;
    this.decisionScanUuid = undefined;
    this.update({
      currentDecision: undefined,
      decisionCovers: false,
      decisionDetails: noDetails,
      countdown: undefined,
      undoOffered: false,
      undoQuestion: undefined,
      undone: false,
    });
  }

  /** "Undo" on the decision: asks first; the next scan no longer starts by itself. */
  readonly askUndo = (): void => {
    if (!this.live || !this.snapshot.undoOffered || this.snapshot.undoQuestion !== undefined) return;
    this.countdownRun += 1;
    this.update({ undoQuestion: { busy: false, failure: undefined }, countdown: undefined });
  };

  readonly cancelUndo = (): void => {
    const question = this.snapshot.undoQuestion;
    if (this.mounted && question !== undefined && !question.busy) this.update({ undoQuestion: undefined });
  };

  /** Takes the admission shown back; a failure keeps the question open with the reason, the admission as it was. */
  readonly confirmUndo = async (): Promise<void> => {
    const scanUuid = this.decisionScanUuid;
    const question = this.snapshot.undoQuestion;
    if (!this.live || scanUuid === undefined || question === undefined || question.busy) return;
    this.update({ undoQuestion: { busy: true, failure: undefined } });
    const result = await this.undo.undo(scanUuid);
    if (!this.mounted || this.decisionScanUuid !== scanUuid) return;
    if (!result.undone) {
      this.update({ undoQuestion: { busy: false, failure: result.message } });
      return;
    }
    // It no longer counts: neither among this visit's approvals nor its scans saved offline.
    const { scanCount, approvedCount, savedOfflineCount, currentDecision } = this.snapshot;
    this.update({
      undoQuestion: undefined,
      undoOffered: false,
      undone: true,
      scanCount: scanCount - 1,
      approvedCount: currentDecision?.state === DecisionState.allowed ? approvedCount - 1 : approvedCount,
      savedOfflineCount: currentDecision?.state === DecisionState.pending ? savedOfflineCount - 1 : savedOfflineCount,
    });
  };

  readonly openManualEntry = async (): Promise<void> => {
    if (!this.live || this.snapshot.processing || this.snapshot.currentDecision?.needsAttention === true) return;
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

  /** "Scan next", or "Done" on a decision that asks for attention: the only way past it. */
  readonly scanNext = async (): Promise<void> => {
    if (!this.live) return;
    this.closeDecision();
    await this.sleep(restartPauseMilliseconds);
    // A hardware scanner's read during the pause is being checked, or decided: the camera stays stopped.
    if (!this.live || this.snapshot.processing || this.snapshot.currentDecision !== undefined) return;
    await this.camera.start();
  };

  /** From the top bar: the scanner pauses under the settings page and goes on when it closes. */
  readonly openSettings = async (): Promise<void> => {
    if (!this.live || this.pageShown) return;
    this.pageShown = true;
    // A hardware scanner is still heard: its reads are refused aloud meanwhile (see hardwareRead).
    this.stopListeningToCamera();
    await this.stopCameraQuietly();
    try {
      await this.showSettings();
    } finally {
      this.pageShown = false;
    }
    if (!this.live) return;
    this.listenToCamera();
    const { processing, currentDecision, manualEntryOpen } = this.snapshot;
    if (!processing && currentDecision === undefined && !manualEntryOpen) await this.camera.start();
  };

  /**
   * "Find guest": the search opens above the scanner, which pauses under it as under the settings.
   * The guest chosen there is checked exactly as a typed credential.
   */
  readonly openGuestSearch = async (): Promise<void> => {
    const show = this.showGuestSearch;
    if (show === undefined || !this.live || this.pageShown || !this.isReady()) return;
    this.pageShown = true;
    this.update({ guestSearchOpen: true });
    this.stopListeningToCamera();
    await this.stopCameraQuietly();
    let chosen: string | undefined;
    try {
      chosen = await show();
    } finally {
      this.pageShown = false;
    }
    if (!this.mounted) return;
    if (this.live) this.listenToCamera();
    // Taken first, so that the search closes onto the check rather than onto a ready scanner.
    const taken = chosen !== undefined && this.typedArrived(chosen);
    this.update({ guestSearchOpen: false });
    if (!taken && this.live && this.isReady()) await this.camera.start();
  };

  /**
   * "Recent scans" from the top bar, also while a decision is shown: the list opens above the
   * scanner, and closing it comes back to the same state; from Ready the camera stops meanwhile.
   */
  readonly openRecentScans = async (): Promise<void> => {
    if (!this.live || this.snapshot.recentScansOpen) return;
    const { processing, manualEntryOpen, currentDecision } = this.snapshot;
    const wasReady = !processing && !manualEntryOpen && currentDecision === undefined;
    this.update({ recentScansOpen: true });
    if (wasReady) await this.stopCameraQuietly();
    await this.showRecentScans();
    if (!this.mounted) return;
    this.update({ recentScansOpen: false });
    const ready = !this.snapshot.processing && !this.snapshot.manualEntryOpen && this.snapshot.currentDecision === undefined;
    if (wasReady && ready && this.live) await this.camera.start();
  };

  readonly handleBack = async (): Promise<void> => {
    if (this.snapshot.manualEntryOpen) await this.cancelManualEntry();
    else await this.exitScanner();
  };

  readonly exitScanner = async (): Promise<void> => {
    if (this.leaving) return;
    // In station mode the way to the dashboard is the PIN: Back, the back gesture and Escape stay here.
    if (!this.station.allows('leave-scanner') && (!(await this.station.authorize('leave-scanner')) || !this.live)) return;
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

  private settingsChanged(settings: OperatorSettings): void {
    if (!this.live) return;
    if (settings.keepScreenAwake) this.releaseWakeLock ??= this.wakeLock.hold();
    else {
      this.releaseWakeLock?.();
      this.releaseWakeLock = undefined;
    }
    // Continuous scanning turned off: the decision on screen waits for "Scan next" after all.
    if (settings.nextScanAfterAllowed === undefined && this.snapshot.countdown !== undefined) {
      this.countdownRun += 1;
      this.update({ countdown: undefined });
    }
    if (settings.hideGuestNames !== this.snapshot.hideGuestNames) this.update({ hideGuestNames: settings.hideGuestNames });
    // The hint on a missed read has been followed: the next read shows whether the new setting takes it.
    if (settings.hardwareScanner !== this.hardwareSpeed) {
      this.hardwareSpeed = settings.hardwareScanner;
      const ended = this.endSlowReadHint();
      if (Object.keys(ended).length > 0) this.update(ended);
    }
    if (settings.cameraLabel !== this.cameraLabel) {
      this.cameraLabel = settings.cameraLabel;
      // The open stream is the camera chosen before; the next start, or a running camera now, opens the new one.
      void this.camera.reopen();
    }
  }

  /** The camera holds back a code in view (or no longer does): after a while, say so, while ready. */
  private heldCodeChanged(held: boolean): void {
    if (!this.mounted) return;
    const run = ++this.heldRun;
    if (!held) {
      if (this.snapshot.heldCodeHint) this.update({ heldCodeHint: false });
      return;
    }
    void this.sleep(heldCodeHintMilliseconds).then(() => {
      if (run !== this.heldRun || !this.live || !this.isReady()) return;
      this.update({ heldCodeHint: true });
    });
  }

  private isReady(): boolean {
    const { processing, currentDecision, manualEntryOpen } = this.snapshot;
    return !processing && currentDecision === undefined && !manualEntryOpen && !this.pageShown;
  }

  private torchChanged(torch: TorchState): void {
    if (!this.mounted) return;
    if (torch.on === this.snapshot.torchOn && torch.available === this.snapshot.torchAvailable) return;
    this.update({ torchOn: torch.on, torchAvailable: torch.available });
  }

  /** The view has drawn the decision sheet. */
  readonly decisionDrawn = (): void => {
    this.markScanStep('vesk:decision-drawn');
    const drawn = this.snapshot.currentDecision;
    // a task after the animation frame: the frame that shows the decision is painted first
    this.after(0, () => {
      if (this.mounted && drawn !== undefined && this.snapshot.currentDecision === drawn) this.update({ decisionCovers: true });
    });
  };

  protected override closing(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.stopListeningToReads();
    this.releaseWakeLock?.();
    this.releaseWakeLock = undefined;
    this.entryField = undefined;
    this.preview = undefined;
    this.camera.release();
  }
}
