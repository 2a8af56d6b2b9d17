import { rememberedUntilFailure } from '../../core/state/remembered-until-failure';
import { SerialQueue } from '../../core/state/serial-queue';
import type { FrameDecoder } from '../decoder/frame-decoder';
import type { BarcodeCapture, CameraStatus, DetectedCode, TorchState } from './camera-barcode-scanner';
import { CameraReports } from './camera-reports';
import { DecodeLoop } from './decode-loop';
import { doorFrameRate, IdleFrameRate } from './idle-frame-rate';
import type { VisibilitySource } from '../document-visibility';
import { NoDuplicatesFilter, outOfViewMilliseconds } from './no-duplicates-filter';
import { hasTorch, torchConstraints, type TorchTrack } from './torch';
import type { PreviewSurface } from './video-preview';

/**
 * How long a stopped camera keeps its stream open. A decision on screen is usually dismissed
 * within seconds, and "Scan next" then needs no reopening; an operator who walks away from it
 * should not leave the camera (and its light) on.
 */
export const idleReleaseMilliseconds = 30_000;

export interface CameraTrack extends TorchTrack {
  stop(): void;
  applyConstraints(constraints?: MediaTrackConstraints): Promise<void>;
}

export interface CameraStream {
  getTracks(): CameraTrack[];
  getVideoTracks(): CameraTrack[];
}

export interface CameraTimer {
  /** Calls back once after the delay; returns a function that cancels it. */
  after(milliseconds: number, callback: () => void): () => void;
}

export interface WebCameraDependencies<V, S extends CameraStream> {
  /** Rejects when no camera can be opened (refused, missing, busy). */
  openStream(): Promise<S>;
  createPreview(video: V): PreviewSurface<S>;
  loadDecoder(): Promise<FrameDecoder>;
  visibility: VisibilitySource;
  /** Milliseconds on a clock that never goes back; decoded frames are timed by it. */
  now(): number;
  timer: CameraTimer;
}

const noTorch: TorchState = { available: false, on: false };

/**
 * Decodes while it is wanted (first preview binding or start(), until stop()), the page is
 * visible and the scanner is not released. A stop keeps the stream open for
 * `idleReleaseMilliseconds`, so that a start soon after only resumes decoding; a hidden page or
 * a release closes it at once. Calls never wait for a camera that is opening: when it arrives,
 * it is used if it is still wanted and closed otherwise.
 */
export class WebCameraBarcodeScanner<V, S extends CameraStream> {
  private readonly deps: WebCameraDependencies<V, S>;
  private readonly reports = new CameraReports();
  private readonly duplicates = new NoDuplicatesFilter(outOfViewMilliseconds);
  private readonly loop: DecodeLoop;
  /** The torch as the operator last set it, lit again on a camera that reopens. */
  private torchWanted = false;
  /** Changes to the track (torch, frame rate) run one after another: each judges it as the one before left it. */
  private readonly trackSteps = new SerialQueue();
  private readonly frameRate: IdleFrameRate;
  private video: V | undefined;
  private preview: PreviewSurface<S> | undefined;
  private stream: S | undefined;
  private opening: Promise<void> | undefined;
  private decoder: FrameDecoder | undefined;
  private readonly loadDecoder: () => Promise<FrameDecoder>;
  private cancelIdleRelease: (() => void) | undefined;
  private wanted = false;
  private released = false;
  private stopWatchingVisibility: (() => void) | undefined;

  constructor(deps: WebCameraDependencies<V, S>) {
    this.deps = deps;
    this.loadDecoder = rememberedUntilFailure(() => deps.loadDecoder());
    this.frameRate = new IdleFrameRate(doorFrameRate, deps.now());
    this.loop = new DecodeLoop({
      scheduler: {
        requestFrame: (callback) => this.preview?.requestFrame(callback) ?? (() => undefined),
        hasFrame: () => this.preview?.hasFrame() ?? false,
      },
      decode: () => this.decodeFrame(),
      onCodes: (codes) => this.report(codes),
    });
  }

  get status(): CameraStatus {
    return this.reports.status;
  }

  get torch(): TorchState {
    return this.reports.torch;
  }

  onStatus(listener: (status: CameraStatus) => void): () => void {
    return this.reports.onStatus(listener);
  }

  onTorch(listener: (torch: TorchState) => void): () => void {
    return this.reports.onTorch(listener);
  }

  onDetect(listener: (capture: BarcodeCapture) => boolean): () => void {
    return this.reports.onDetect(listener);
  }

  onHeldCode(listener: (held: boolean) => void): () => void {
    return this.reports.onHeldCode(listener);
  }

  reopen(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.loop.stop();
    this.closeStream();
    if (this.reports.status === 'running') this.reports.setStatus('stopped');
    return this.apply();
  }

  attachPreview(video: V): void {
    if (this.released || video === this.video) return;
    const first = this.video === undefined;
    const previous = this.preview;
    this.video = video;
    this.preview = this.deps.createPreview(video);
    if (this.stream !== undefined) {
      previous?.show(undefined);
      this.preview.show(this.stream);
      // Frames are asked for on the element that shows them.
      this.loop.stop();
      if (this.reports.status === 'running') this.loop.start();
    }
    if (first) {
      this.stopWatchingVisibility = this.deps.visibility.onChange(() => void this.apply());
      this.wanted = true;
      void this.apply();
    }
  }

  start(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.wanted = true;
    return this.apply();
  }

  stop(): Promise<void> {
    this.wanted = false;
    return this.apply();
  }

  toggleTorch(): Promise<void> {
    // Judged when asked: a camera still opening must not light up once it runs.
    if (this.stream === undefined || !this.reports.torch.available) return Promise.resolve();
    return this.trackSteps.run(() => this.switchTorch(!this.reports.torch.on));
  }

  forgetLastCode(): void {
    this.duplicates.forget();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wanted = false;
    this.stopWatchingVisibility?.();
    this.stopWatchingVisibility = undefined;
    this.reports.clear();
    void this.apply();
  }

  private shouldDecode(): boolean {
    return this.wanted && !this.released && this.preview !== undefined && !this.deps.visibility.isHidden();
  }

  /** Brings the camera to what is wanted now; resolves when a camera it had to open is there (or failed). */
  private apply(): Promise<void> {
    if (this.shouldDecode()) {
      this.stopIdleRelease();
      if (this.stream === undefined) return this.opening ?? this.open();
      this.startDecoding();
      return Promise.resolve();
    }
    this.loop.stop();
    this.reports.setHeld(false);
    if (this.stream !== undefined && !this.released && !this.deps.visibility.isHidden()) this.startIdleRelease();
    else this.closeStream();
    if (this.reports.status === 'running' || this.opening !== undefined) this.reports.setStatus('stopped');
    return Promise.resolve();
  }

  private open(): Promise<void> {
    const opening = this.openCamera();
    this.opening = opening;
    return opening;
  }

  private async openCamera(): Promise<void> {
    const [stream, decoder] = await Promise.allSettled([this.deps.openStream(), this.loadDecoder()]);
    this.opening = undefined;
    if (stream.status === 'rejected' || decoder.status === 'rejected') {
      if (stream.status === 'fulfilled') stopTracks(stream.value);
      if (this.shouldDecode()) this.reports.setStatus('failed');
      return;
    }
    if (!this.shouldDecode()) {
      // Stopped, hidden or released while the camera was opening.
      stopTracks(stream.value);
      return;
    }
    this.stream = stream.value;
    this.decoder = decoder.value;
    this.preview?.show(stream.value);
    this.reports.setTorch({ available: hasTorch(stream.value.getVideoTracks()[0]), on: false });
    // A new camera gives all its frames.
    this.frameRate.restart(this.deps.now());
    this.startDecoding();
    if (this.torchWanted) void this.trackSteps.run(() => this.switchTorch(true));
  }

  private startDecoding(): void {
    if (this.reports.status === 'running') return;
    this.duplicates.resume(this.deps.now());
    if (this.frameRate.restart(this.deps.now())) this.applyFrameRate();
    this.loop.start();
    this.reports.setStatus('running');
  }

  private closeStream(): void {
    this.stopIdleRelease();
    const { stream } = this;
    if (stream === undefined) return;
    this.stream = undefined;
    stopTracks(stream);
    this.preview?.show(undefined);
    this.reports.setTorch(noTorch);
  }

  private startIdleRelease(): void {
    this.cancelIdleRelease ??= this.deps.timer.after(idleReleaseMilliseconds, () => {
      this.cancelIdleRelease = undefined;
      this.closeStream();
    });
  }

  private stopIdleRelease(): void {
    this.cancelIdleRelease?.();
    this.cancelIdleRelease = undefined;
  }

  private async switchTorch(on: boolean): Promise<void> {
    const { stream } = this;
    const track = stream?.getVideoTracks()[0];
    if (track === undefined || !hasTorch(track) || this.reports.torch.on === on) return;
    try {
      await track.applyConstraints(trackConstraints(this.frameRate.cap, on));
    } catch {
      // The camera refused: the torch is as it was, and so is what we report.
      return;
    }
    // A camera closed meanwhile has already reported its torch gone.
    if (this.stream !== stream) return;
    this.torchWanted = on;
    this.reports.setTorch({ available: true, on });
  }

  private applyFrameRate(): void {
    const { stream } = this;
    void this.trackSteps.run(async () => {
      const track = stream?.getVideoTracks()[0];
      // A camera closed or replaced meanwhile starts with all its frames.
      if (track === undefined || this.stream !== stream) return;
      // Constraints replace each other: a lit torch is asked for again with the rate.
      const torch = hasTorch(track) ? this.reports.torch.on : undefined;
      // A camera that refuses goes on at its own rate, which only costs more.
      await track.applyConstraints(trackConstraints(this.frameRate.cap, torch)).catch(() => undefined);
    });
  }

  private decodeFrame(): Promise<readonly DetectedCode[] | undefined> {
    const frame = this.preview?.grabFrame();
    if (frame === undefined || this.decoder === undefined) return Promise.resolve([]);
    return this.decoder.detect(frame);
  }

  private report(codes: readonly DetectedCode[]): void {
    const at = this.deps.now();
    if (this.frameRate.decoded(codes.length > 0, at)) this.applyFrameRate();
    const reported = this.duplicates.see(codes, at);
    // A frame that misses the held code does not count as gone: the filter says when it is.
    if (reported || !this.duplicates.holding) this.reports.setHeld(false);
    else if (codes.length > 0) this.reports.setHeld(true);
    if (!reported) return;
    if (this.reports.deliver({ barcodes: codes })) this.duplicates.hold(codes, at);
  }
}

/** A track's constraints: the frame rate cap if any, and the torch where the track has one. */
function trackConstraints(frameRate: number | undefined, torch: boolean | undefined): MediaTrackConstraints {
  return { ...(frameRate === undefined ? {} : { frameRate: { max: frameRate } }), ...(torch === undefined ? {} : torchConstraints(torch)) };
}

function stopTracks(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop();
}
