import { ListenerSet } from '../../core/state/listener-set';
import type { BarcodeCapture, CameraStatus, TorchState } from './camera-barcode-scanner';

const noTorch: TorchState = { available: false, on: false };

/**
 * What a camera scanner reports and to whom: its status and torch, told to listeners only when
 * they change, and each detection handed to every detection listener.
 */
export class CameraReports {
  private readonly statusListeners = new ListenerSet<[CameraStatus]>();
  private readonly torchListeners = new ListenerSet<[TorchState]>();
  private readonly detectListeners = new ListenerSet<[BarcodeCapture], boolean>();
  private readonly heldListeners = new ListenerSet<[boolean]>();
  private holding = false;
  private currentStatus: CameraStatus = 'initialising';
  private currentTorch: TorchState = noTorch;

  get status(): CameraStatus {
    return this.currentStatus;
  }

  get torch(): TorchState {
    return this.currentTorch;
  }

  onStatus(listener: (status: CameraStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  onTorch(listener: (torch: TorchState) => void): () => void {
    return this.torchListeners.add(listener);
  }

  onDetect(listener: (capture: BarcodeCapture) => boolean): () => void {
    return this.detectListeners.add(listener);
  }

  onHeldCode(listener: (held: boolean) => void): () => void {
    return this.heldListeners.add(listener);
  }

  /** Tells the held-code listeners when it changes. */
  setHeld(held: boolean): void {
    if (held === this.holding) return;
    this.holding = held;
    this.heldListeners.notify(held);
  }

  setStatus(status: CameraStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusListeners.notify(status);
  }

  setTorch(torch: TorchState): void {
    if (torch.available === this.currentTorch.available && torch.on === this.currentTorch.on) return;
    this.currentTorch = torch;
    this.torchListeners.notify(torch);
  }

  /** Hands the capture to every detection listener; whether one of them took it. */
  deliver(capture: BarcodeCapture): boolean {
    return this.detectListeners.deliver(capture);
  }

  /** Nobody is told anything from now on. */
  clear(): void {
    this.statusListeners.clear();
    this.torchListeners.clear();
    this.detectListeners.clear();
    this.heldListeners.clear();
  }
}
