/*
 * Chooses between two decoders behind one `FrameDecoder` interface. The browser's detector is
 * taken only if it supports all the formats scanned for; otherwise the caller's `loadBundled`
 * supplies the decoder. `startWorkerDecoder` builds one on a worker, waiting for it to be ready
 * before wrapping it with an effort schedule.
 */
import type { DetectedCode } from '../camera/camera-barcode-scanner';
import type { CameraFrame } from '../camera/camera-frame';
import { DecodeEffortSchedule, doorEffort } from './decode-effort';
import type { FrameDecoder } from './frame-decoder';
import { whenDecoderReady, WorkerFrameDecoder, type DecoderPort, type FrameGrabber } from './worker-frame-decoder';

const scanFormats = ['qr_code', 'code_128'] as const;
export type ScanFormat = (typeof scanFormats)[number];

export interface NativeBarcodeDetector {
  detect(source: ImageBitmapSource): Promise<readonly DetectedCode[]>;
}

export interface NativeBarcodeDetectorClass {
  new (options: { formats: ScanFormat[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

function isNativeDetectorClass(value: unknown): value is NativeBarcodeDetectorClass {
  return typeof value === 'function' && 'getSupportedFormats' in value && typeof value.getSupportedFormats === 'function';
}

/** The browser's own detector reads the whole picture as the video element has it. */
class NativeFrameDecoder implements FrameDecoder {
  private readonly detector: NativeBarcodeDetector;

  constructor(detector: NativeBarcodeDetector) {
    this.detector = detector;
  }

  /**
   * Never resolves to undefined: no effort schedule applies here, so each frame handed in goes to
   * the detector.
   */
  detect(frame: CameraFrame): Promise<readonly DetectedCode[]> {
    return this.detector.detect(frame.source);
  }
}

/** The browser's own detector when it reads both formats, else the bundled ZXing one. */
export async function selectBarcodeDecoder(native: unknown, loadBundled: () => Promise<FrameDecoder>): Promise<FrameDecoder> {
  if (isNativeDetectorClass(native)) {
    // A rejected query counts as no supported formats, which leads to the bundled decoder.
    const supported = await native.getSupportedFormats().catch((): readonly string[] => []);
    // Partial support is not enough: with `qr_code` alone, `code_128` fails the test and the
    // bundled decoder is loaded.
    if (scanFormats.every((format) => supported.includes(format))) return new NativeFrameDecoder(new native({ formats: [...scanFormats] }));
  }
  return loadBundled();
}

export interface WorkerDecoderDependencies {
  startWorker(): DecoderPort;
  grab: FrameGrabber;
  now: () => number;
}

/** A decoder worker that has loaded its wasm, with the door's effort schedule. */
export async function startWorkerDecoder(deps: WorkerDecoderDependencies): Promise<FrameDecoder> {
  const port = deps.startWorker();
  // A rejection here reaches the caller, and no decoder is built on that port.
  await whenDecoderReady(port);
  return new WorkerFrameDecoder({ port, schedule: new DecodeEffortSchedule(doorEffort, deps.now), grab: deps.grab });
}
