/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { PicturePixels } from '../camera/web-picture-pixels';
import { decoderWorkerHandler } from './decoder-worker-handler';
import { errorMessage, type DecodeRequest, type DecoderWorkerReply } from './decoder-worker-protocol';
import { zxingLumaReader } from './zxing-luma-reader';

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: DecoderWorkerReply): void => self.postMessage(reply);
/**
 * One instance serves the requests of this worker's whole life.
 */
const pixels = new PicturePixels();

// The wasm is our own bundled asset: without the override the module would fetch it from a CDN.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
}).then(
  (module) => {
    const handle = decoderWorkerHandler({ open: (picture, regions) => pixels.open(picture, regions), read: zxingLumaReader(module), post });
    // Set before `ready` is posted, so a page that waits for that reply never sends to a worker
    // without a listener. The promise can be dropped because the handler catches decoding errors
    // and posts them as `failed`.
    self.onmessage = (event: MessageEvent<DecodeRequest>) => void handle(event.data);
    // Posted only once the wasm is loaded; a failed load posts `unavailable` instead, and no
    // request handler is set.
    post({ kind: 'ready' });
  },
  (error: unknown) => post({ kind: 'unavailable', message: errorMessage(error) }),
);
