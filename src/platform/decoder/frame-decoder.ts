import type { DetectedCode } from '../camera/camera-barcode-scanner';
import type { CameraFrame } from '../camera/camera-frame';

/** Reads the codes in one camera frame. */
export interface FrameDecoder {
  /** Undefined when the decoder let the frame pass to save effort; nothing was decoded. */
  detect(frame: CameraFrame): Promise<readonly DetectedCode[] | undefined>;
}
