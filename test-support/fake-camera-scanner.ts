import type {
  BarcodeCapture,
  CameraBarcodeScanner,
  CameraStatus,
  DetectedCode,
  TorchState,
} from '../src/platform/camera/camera-barcode-scanner';
import { CameraReports } from '../src/platform/camera/camera-reports';
import { NoDuplicatesFilter, outOfViewMilliseconds } from '../src/platform/camera/no-duplicates-filter';

const frameMilliseconds = 33;

export type FakeCameraCall = 'attachPreview' | 'start' | 'stop' | 'reopen' | 'toggleTorch' | 'forgetLastCode' | 'release';

/**
 * A camera scanner for tests of what uses one. It keeps the camera's rules (first binding starts
 * it, reports only while running, no duplicates with the real filter, a stream kept open across a
 * stop, a torch only where there is one), and lets a test show codes to it, have it fail to open,
 * and see every call made to it. It has no page to hide and no idle time: a test ends long before.
 */
export class FakeCameraScanner implements CameraBarcodeScanner {
  readonly calls: FakeCameraCall[] = [];
  /** While set, opening the camera fails and status becomes 'failed'. */
  failsToOpen = false;
  /** While set, a stop settles only once this has: a camera slow to stop. */
  stopWaitsFor: Promise<void> | undefined;
  /** While set, a stop rejects with it once the camera has stopped. */
  stopFailure: Error | undefined;
  private readonly reports = new CameraReports();
  private readonly duplicates = new NoDuplicatesFilter(outOfViewMilliseconds);
  private readonly fittedWithTorch: boolean;
  private now = 0;
  private previewBound = false;
  private streamOpen = false;
  private released = false;

  /** `torch`: the camera has one. */
  constructor(options: { torch?: boolean } = {}) {
    this.fittedWithTorch = options.torch ?? false;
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

  /** The stream closes and opens again; how many times is in `calls`. */
  reopen(): Promise<void> {
    this.calls.push('reopen');
    return Promise.resolve();
  }

  attachPreview(): void {
    this.calls.push('attachPreview');
    if (this.released || this.previewBound) return;
    this.previewBound = true;
    this.run();
  }

  start(): Promise<void> {
    this.calls.push('start');
    if (!this.released && this.previewBound) this.run();
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.reports.setHeld(false);
    if (this.reports.status === 'running') this.reports.setStatus('stopped');
    await this.stopWaitsFor;
    if (this.stopFailure !== undefined) throw this.stopFailure;
  }

  toggleTorch(): Promise<void> {
    this.calls.push('toggleTorch');
    if (this.streamOpen && this.reports.torch.available) this.reports.setTorch({ available: true, on: !this.reports.torch.on });
    return Promise.resolve();
  }

  forgetLastCode(): void {
    this.calls.push('forgetLastCode');
    this.duplicates.forget();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.reports.clear();
    this.streamOpen = false;
    if (this.reports.status === 'running') this.reports.setStatus('stopped');
    this.reports.setTorch({ available: false, on: false });
  }

  /** One camera frame that shows these codes, reported as the camera would (only while running, no duplicates). */
  show(...rawValues: string[]): void {
    this.frame(rawValues.map((rawValue) => ({ rawValue })));
  }

  /** Frames without a code for this long; as long as `outOfViewMilliseconds`, the held code is gone. */
  hide(milliseconds = outOfViewMilliseconds): void {
    for (let elapsed = 0; elapsed < milliseconds; elapsed += frameMilliseconds) this.frame([]);
  }

  /** Time passes without frames, as while the camera is stopped. */
  wait(milliseconds: number): void {
    this.now += milliseconds;
  }

  /**
   * Hands this detection to the listeners whatever the camera's state and rules, for tests of a
   * listener's own checks. Returns whether a listener took it.
   */
  detect(...rawValues: (string | undefined)[]): boolean {
    return this.reports.deliver({ barcodes: rawValues.map((rawValue) => (rawValue === undefined ? {} : { rawValue })) });
  }

  private run(): void {
    if (this.reports.status === 'running') return;
    if (!this.streamOpen && this.failsToOpen) {
      this.reports.setStatus('failed');
      return;
    }
    if (!this.streamOpen) {
      this.streamOpen = true;
      this.reports.setTorch({ available: this.fittedWithTorch, on: false });
    }
    this.duplicates.resume(this.now);
    this.reports.setStatus('running');
  }

  private frame(codes: readonly DetectedCode[]): void {
    this.now += frameMilliseconds;
    if (this.reports.status !== 'running') return;
    const reported = this.duplicates.see(codes, this.now);
    if (reported || !this.duplicates.holding) this.reports.setHeld(false);
    else if (codes.length > 0) this.reports.setHeld(true);
    if (!reported) return;
    if (this.reports.deliver({ barcodes: codes })) this.duplicates.hold(codes, this.now);
  }
}
