export interface DetectedCode {
  rawValue?: string;
}

export interface BarcodeCapture {
  barcodes: readonly DetectedCode[];
}

export type CameraStatus = 'initialising' | 'running' | 'stopped' | 'failed';

/** What the camera open now can do with its torch, and what it does. */
export interface TorchState {
  /** The open camera has a torch; false while no camera is open. */
  readonly available: boolean;
  readonly on: boolean;
}

/**
 * 'running' means decoding and reporting. A stopped camera may keep its stream open (the preview
 * still shows) so that the next start is quick; it reports no detections.
 *
 * No-duplicates mode: a detection is reported unless its first code is the held code, the one a
 * listener last took. The held code stays held while it stays in view, across stop() and start()
 * too; once decoded frames have gone without it for `outOfViewMilliseconds` of decoding time, it is
 * let go and reported again when it comes back.
 */
export interface CameraBarcodeScanner {
  readonly status: CameraStatus;
  readonly torch: TorchState;
  /** Called on every status change. Returns an unsubscribe function. */
  onStatus(listener: (status: CameraStatus) => void): () => void;
  /** Called on every change of the torch state. Returns an unsubscribe function. */
  onTorch(listener: (torch: TorchState) => void): () => void;
  /**
   * The listener returns whether it took the read. A read that no listener takes leaves the held
   * code as it was: a read that is ignored never keeps the same code from being reported later.
   */
  onDetect(listener: (capture: BarcodeCapture) => boolean): () => void;
  /**
   * Called with true when decoded frames begin to show the held code, which is not reported again,
   * and with false once it is let go or decoding stops. Returns an unsubscribe function.
   */
  onHeldCode(listener: (held: boolean) => void): () => void;
  /** Binds the preview element; the first binding starts the camera (automatic start). */
  attachPreview(video: HTMLVideoElement): void;
  /**
   * Never rejects for a camera that cannot start: that is reported as status 'failed'.
   * While the page is hidden it only records the wish; the camera opens when the page is shown.
   */
  start(): Promise<void>;
  /** Decoding and reporting end at once and status is 'stopped' before it returns; it never waits for a camera still opening. */
  stop(): Promise<void>;
  /**
   * Does nothing while no camera is open or the open one has no torch. Never rejects: a camera
   * that refuses keeps its torch as it was, and `torch` says so. A torch that was on is lit again
   * when the camera reopens, as far as the new camera allows.
   */
  toggleTorch(): Promise<void>;
  /**
   * Closes the open stream, so that the next start opens the camera chosen then (see the platform's
   * camera choice); a running camera opens it at once.
   */
  reopen(): Promise<void>;
  /** Lets the next detection through even when it shows the held code. */
  forgetLastCode(): void;
  /** Closes the camera and frees its resources; not awaited. Nothing is reported afterwards. */
  release(): void;
}
