import type { CameraPicture } from '../camera/camera-picture';
import type { FrameDecoder } from './frame-decoder';
import { selectBarcodeDecoder, startWorkerDecoder } from './load-frame-decoder';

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
