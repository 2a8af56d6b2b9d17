/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { PicturePixels } from '../../src/platform/camera/web-picture-pixels';
import { decoderWorkerHandler } from '../../src/platform/decoder/decoder-worker-handler';
import type { DecodeRequest, DecoderWorkerReply } from '../../src/platform/decoder/decoder-worker-protocol';
import { zxingLumaReader } from '../../src/platform/decoder/zxing-luma-reader';
import type { TimedWorkerReply, TimedWorkerRequest } from './timed-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

// The app's decoder worker (src/platform/decoder/decoder-worker.ts) with its steps timed: the copy
// out of the picture, and each read with the shaping before it. It also answers a picture at once,
// closed unread or with its luma plane copied out, to time the round trip alone.
const pixels = new PicturePixels();
const post = (reply: TimedWorkerReply | DecoderWorkerReply): void => self.postMessage(reply);

void prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
}).then((module) => {
  const read = zxingLumaReader(module);
  let steps: number[] = [];
  let since = 0;
  const lap = (): void => {
    const now = performance.now();
    steps.push(now - since);
    since = now;
  };
  const handle = decoderWorkerHandler({
    open: async (picture, regions) => {
      const view = await pixels.open(picture, regions);
      lap();
      return view;
    },
    read: (image, options) => {
      const results = read(image, options);
      lap();
      return results;
    },
    post: (reply) => {
      if (reply.kind === 'decoded' || reply.kind === 'failed') post({ kind: 'steps', id: reply.id, steps });
      post(reply);
    },
  });
  self.onmessage = (event: MessageEvent<TimedWorkerRequest | DecodeRequest>) => {
    const request = event.data;
    if ('kind' in request) {
      void echo(request);
      return;
    }
    steps = [];
    since = performance.now();
    void handle(request);
  };
  post({ kind: 'ready' });
});

async function echo(request: TimedWorkerRequest): Promise<void> {
  const start = performance.now();
  if (request.copy) await pixels.open(request.picture, [{ left: 0, top: 0, width: request.picture.codedWidth, height: request.picture.codedHeight }]);
  request.picture.close();
  post({ kind: 'echoed', id: request.id, copy: performance.now() - start });
}
