export interface DetectedCode {
  rawValue?: string;
}

export interface BarcodeCapture {
  barcodes: readonly DetectedCode[];
}

export type CameraStatus = 'initialising' | 'running' | 'stopped' | 'failed';

export interface CameraBarcodeScanner {
  readonly status: CameraStatus;
  /** Called on every status change. Returns an unsubscribe function. */
  onStatus(listener: (status: CameraStatus) => void): () => void;
  /** Called once per detection (no-duplicates mode: only when the code differs from the last one reported). */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  /** Binds the preview element; the first binding starts the camera (automatic start). */
  attachPreview(video: HTMLVideoElement): void;
  /**
   * Never rejects for a camera that cannot start: that is reported as status 'failed'.
   * While the page is hidden it only records the wish; the camera opens when the page is shown.
   */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Does nothing while the camera is not running or has no torch. */
  toggleTorch(): Promise<void>;
  /** Lets the next detection through even when it shows the code reported last. */
  forgetLastCode(): void;
  /** Stops the camera and frees its resources; not awaited. */
  release(): void;
}
