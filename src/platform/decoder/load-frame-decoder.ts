import type { DetectedCode } from '../camera/camera-barcode-scanner';
import type { CameraFrame } from '../camera/camera-frame';
import type { CameraPicture } from '../camera/camera-picture';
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

  detect(frame: CameraFrame): Promise<readonly DetectedCode[]> {
    return this.detector.detect(frame.source);
  }
}

/** The browser's own detector when it reads both formats, else the bundled ZXing one. */
export async function selectBarcodeDecoder(native: unknown, loadBundled: () => Promise<FrameDecoder>): Promise<FrameDecoder> {
  if (isNativeDetectorClass(native)) {
    const supported = await native.getSupportedFormats().catch((): readonly string[] => []);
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
async function startWorkerDecoder(deps: WorkerDecoderDependencies): Promise<FrameDecoder> {
  const port = deps.startWorker();
  await whenDecoderReady(port);
  return new WorkerFrameDecoder({ port, schedule: new DecodeEffortSchedule(doorEffort, deps.now), grab: deps.grab });
}

/**
 * A video frame only refers to the camera's buffer; where the browser has none, a bitmap is the
 * copy it makes off the page's thread.
 */
function grabPicture(source: CanvasImageSource): CameraPicture | Promise<CameraPicture> {
  return typeof VideoFrame === 'function' ? new VideoFrame(source, { timestamp: 0 }) : createImageBitmap(source);
}

/**
 * The worker and its ZXing wasm (about 1 MB) are fetched only here, when a camera first starts.
 * One decoder serves the page: a new worker would compile the wasm again and decode slowly until
 * the engine has optimised it.
 */
export function loadBarcodeDecoder(): Promise<FrameDecoder> {
  return selectBarcodeDecoder(Reflect.get(globalThis, 'BarcodeDetector'), () =>
    startWorkerDecoder({
      startWorker: () => new Worker(new URL('./decoder-worker.ts', import.meta.url), { type: 'module', name: 'decoder-worker' }),
      grab: (frame) => Promise.resolve(grabPicture(frame.source)),
      now: () => performance.now(),
    }),
  );
}
