/// <reference lib="webworker" />
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decoderWorkerHandler } from './decoder-worker-handler';
import { errorMessage, type DecodeRequest, type DecoderWorkerReply } from './decoder-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: DecoderWorkerReply): void => self.postMessage(reply);
/**
 * Kept between frames, so a context is created only for the first one.
 */
let canvas: OffscreenCanvasRenderingContext2D | undefined;

function pixels(image: ImageBitmap): ImageData {
  try {
    const { width, height } = image;
    canvas ??= new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true }) ?? undefined;
    if (canvas === undefined) throw new Error('no 2D canvas in the decoder worker');
    // Assigning a canvas size clears and resets the canvas even when the value is unchanged, so it
    // is set only when the frame size differs.
    if (canvas.canvas.width !== width) canvas.canvas.width = width;
    if (canvas.canvas.height !== height) canvas.canvas.height = height;
    canvas.drawImage(image, 0, 0);
    return canvas.getImageData(0, 0, width, height);
  } finally {
    // Frees the bitmap's memory also when drawing throws; the image cannot be used after this
    // call.
    image.close();
  }
}

// The wasm is our own bundled asset: without the override the module would fetch it from a CDN.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
}).then(
  () => {
    // The handler is installed before 'ready' is posted, so a request sent in answer to it is
    // received. When preparation fails no handler is set, and 'unavailable' is the only reply.
    const handle = decoderWorkerHandler({ pixels, read: readBarcodes, post });
    self.onmessage = (event: MessageEvent<DecodeRequest>) => void handle(event.data);
    post({ kind: 'ready' });
  },
  (error: unknown) => post({ kind: 'unavailable', message: errorMessage(error) }),
);
