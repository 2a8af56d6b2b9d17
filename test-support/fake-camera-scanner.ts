import type { BarcodeCapture, CameraBarcodeScanner, CameraStatus } from '../src/platform/camera-barcode-scanner';

/** A camera that reads what the test shows it and records what it is asked. */
export class FakeCameraScanner implements CameraBarcodeScanner {
  status: CameraStatus = 'initialising';
  readonly calls: string[] = [];
  readonly attached: HTMLVideoElement[] = [];
  private readonly statusListeners = new Set<(status: CameraStatus) => void>();
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>();
  /** The status the camera reaches on start; 'failed' for a camera that cannot open. */
  startsAs: CameraStatus = 'running';

  onStatus(listener: (status: CameraStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  attachPreview(video: HTMLVideoElement): void {
    this.calls.push('attach');
    this.attached.push(video);
    if (this.attached.length === 1) this.setStatus(this.startsAs);
  }

  start(): Promise<void> {
    this.calls.push('start');
    this.setStatus(this.startsAs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.status === 'running') this.setStatus('stopped');
    return Promise.resolve();
  }

  toggleTorch(): Promise<void> {
    this.calls.push('torch');
    return Promise.resolve();
  }

  forgetLastCode(): void {
    this.calls.push('forget');
  }

  release(): void {
    this.calls.push('release');
    this.statusListeners.clear();
    this.detectListeners.clear();
  }

  /** Reports a read of these codes while the camera runs, as the real one does. */
  show(...rawValues: string[]): void {
    if (this.status !== 'running') return;
    const capture: BarcodeCapture = { barcodes: rawValues.map((rawValue) => ({ rawValue })) };
    for (const listener of [...this.detectListeners]) listener(capture);
  }

  private setStatus(status: CameraStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
