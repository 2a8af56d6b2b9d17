import type { PixelRect } from './camera-frame';
import type { CameraPicture } from './camera-picture';
import { errorMessage, type DecodeRequest, type DecoderWorkerReply } from './decoder-worker-protocol';
import { readFrame, type ReadBarcodes } from './zxing-frame-reader';

export interface DecoderWorkerDependencies {
  /** The region's pixels; the picture is closed. */
  pixels(picture: CameraPicture, region: PixelRect): Promise<ImageData>;
  read: ReadBarcodes;
  post(reply: DecoderWorkerReply): void;
}

/** What the decoder worker does with each request, free of the worker's global scope. */
export function decoderWorkerHandler(deps: DecoderWorkerDependencies): (request: DecodeRequest) => Promise<void> {
  return async (request) => {
    try {
      const reading = await readFrame(await deps.pixels(request.picture, request.region), request.effort, deps.read);
      deps.post({ kind: 'decoded', id: request.id, ...reading });
    } catch (error) {
      deps.post({ kind: 'failed', id: request.id, message: errorMessage(error) });
    }
  };
}
