import type { FrameDecoder } from './barcode-decoder';
import type { BarcodeCapture, CameraStatus, DetectedCode } from './camera-barcode-scanner';
import { DecodeLoop } from './decode-loop';
import type { VisibilitySource } from './document-visibility';
import { NoDuplicatesFilter } from './no-duplicates-filter';
import { torchToggleConstraints, type TorchTrack } from './torch';
import type { CameraPreview } from './video-preview';

export interface CameraTrack extends TorchTrack {
  stop(): void;
  applyConstraints(constraints?: MediaTrackConstraints): Promise<void>;
}

export interface CameraStream {
  getTracks(): CameraTrack[];
  getVideoTracks(): CameraTrack[];
}

export interface WebCameraDependencies<V, S extends CameraStream> {
  /** Rejects when no camera can be opened (refused, missing, busy). */
  openStream(): Promise<S>;
  createPreview(video: V): CameraPreview<S>;
  loadDecoder(): Promise<FrameDecoder>;
  visibility: VisibilitySource;
}

/**
 * The camera runs while it is wanted (first preview binding or start(), until stop()), the
 * page is visible and the scanner is not released. Every change is applied in call order on
 * one queue, so racing calls end in the state the last one asked for. The no-duplicates
 * memory lives as long as the scanner, across stops and starts.
 */
export class WebCameraBarcodeScanner<V, S extends CameraStream> {
  private readonly deps: WebCameraDependencies<V, S>;
  private readonly statusListeners = new Set<(status: CameraStatus) => void>();
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly duplicates = new NoDuplicatesFilter();
  private readonly loop: DecodeLoop;
  private currentStatus: CameraStatus = 'initialising';
  private video: V | undefined;
  private preview: CameraPreview<S> | undefined;
  private stream: S | undefined;
  private decoder: FrameDecoder | undefined;
  private decoderLoading: Promise<FrameDecoder> | undefined;
  private torchOn = false;
  private wanted = false;
  private released = false;
  private queue: Promise<void> = Promise.resolve();
  private stopWatchingVisibility: (() => void) | undefined;

  constructor(deps: WebCameraDependencies<V, S>) {
    this.deps = deps;
    this.loop = new DecodeLoop({
      scheduler: { requestFrame: (callback) => this.preview?.requestFrame(callback) ?? (() => undefined) },
      decode: () => this.decodeFrame(),
      onCodes: (codes) => this.report(codes),
    });
  }

  get status(): CameraStatus {
    return this.currentStatus;
  }

  onStatus(listener: (status: CameraStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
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
      if (this.shouldRun()) this.loop.start();
    }
    if (first) {
      this.stopWatchingVisibility = this.deps.visibility.onChange(() => {
        this.pauseUnlessWanted();
        void this.reconcile();
      });
      this.wanted = true;
      void this.reconcile();
    }
  }

  start(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.wanted = true;
    return this.reconcile();
  }

  stop(): Promise<void> {
    this.wanted = false;
    this.pauseUnlessWanted();
    return this.reconcile();
  }

  toggleTorch(): Promise<void> {
    // Judged when asked: a camera still opening must not light up once it runs.
    if (this.stream === undefined) return Promise.resolve();
    return this.enqueue(() => this.flipTorch());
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
    this.statusListeners.clear();
    this.detectListeners.clear();
    this.close();
    void this.decoderLoading?.then((decoder) => decoder.release(), () => undefined);
    // A start under way still opens its stream; the queued step closes it.
    void this.reconcile();
  }

  private shouldRun(): boolean {
    return this.wanted && !this.released && this.preview !== undefined && !this.deps.visibility.isHidden();
  }

  /**
   * The stream closes in its turn on the queue, which may be busy opening or lighting the
   * torch; nothing is decoded or reported from the moment it is no longer wanted.
   */
  private pauseUnlessWanted(): void {
    if (!this.shouldRun()) this.loop.stop();
  }

  private reconcile(): Promise<void> {
    return this.enqueue(async () => {
      const shouldRun = this.shouldRun();
      if (shouldRun && this.stream === undefined) await this.open();
      else if (shouldRun) this.loop.start();
      else this.close();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(): Promise<void> {
    const [stream, decoder] = await Promise.allSettled([this.deps.openStream(), this.loadDecoder()]);
    if (stream.status === 'rejected' || decoder.status === 'rejected') {
      if (stream.status === 'fulfilled') stopTracks(stream.value);
      this.setStatus('failed');
      return;
    }
    if (!this.shouldRun()) {
      // Stopped, hidden or released while the camera was opening.
      stopTracks(stream.value);
      return;
    }
    this.stream = stream.value;
    this.decoder = decoder.value;
    this.torchOn = false;
    this.preview?.show(stream.value);
    this.loop.start();
    this.setStatus('running');
  }

  private close(): void {
    const { stream } = this;
    if (stream === undefined) return;
    this.stream = undefined;
    this.torchOn = false;
    this.loop.stop();
    stopTracks(stream);
    this.preview?.show(undefined);
    this.setStatus('stopped');
  }

  private loadDecoder(): Promise<FrameDecoder> {
    this.decoderLoading ??= this.deps.loadDecoder().catch((error: unknown) => {
      this.decoderLoading = undefined;
      throw error;
    });
    return this.decoderLoading;
  }

  private async flipTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const constraints = torchToggleConstraints(track, this.torchOn);
    if (track === undefined || constraints === undefined) return;
    try {
      await track.applyConstraints(constraints);
      this.torchOn = !this.torchOn;
    } catch {
      // The torch stays as it was; the screen keeps its own idea of it.
    }
  }

  private decodeFrame(): Promise<readonly DetectedCode[] | undefined> {
    const frame = this.preview?.grabFrame();
    if (frame === undefined || this.decoder === undefined) return Promise.resolve([]);
    return this.decoder.detect(frame);
  }

  private report(codes: readonly DetectedCode[]): void {
    if (!this.duplicates.accept(codes)) return;
    const capture: BarcodeCapture = { barcodes: codes };
    for (const listener of [...this.detectListeners]) listener(capture);
  }

  private setStatus(status: CameraStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function stopTracks(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop();
}
