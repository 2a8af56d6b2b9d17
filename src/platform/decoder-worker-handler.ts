import type { PixelRect } from './camera-frame';
import { asTaken, type CameraPicture, type PictureShaping } from './camera-picture';
import type { DecodeEffort } from './decode-effort';
import { errorMessage, type DecodeRequest, type DecoderWorkerReply } from './decoder-worker-protocol';
import { readFrame, type ReadBarcodes } from './zxing-frame-reader';

export interface DecoderWorkerDependencies {
  /** The region's pixels, shaped for the pass; the picture is closed. */
  pixels(picture: CameraPicture, region: PixelRect, shaping: PictureShaping): Promise<ImageData>;
  read: ReadBarcodes;
  post(reply: DecoderWorkerReply): void;
}

const effortShaping: Record<DecodeEffort, PictureShaping> = {
  quick: asTaken,
  linear: { stretch: 2, invert: false },
  'inverted linear': { stretch: 2, invert: true },
  thorough: asTaken,
};

/** What the decoder worker does with each request, free of the worker's global scope. */
export function decoderWorkerHandler(deps: DecoderWorkerDependencies): (request: DecodeRequest) => Promise<void> {
  return async (request) => {
    try {
      const pixels = await deps.pixels(request.picture, request.region, effortShaping[request.effort]);
      const reading = await readFrame(pixels, request.effort, deps.read);
      deps.post({ kind: 'decoded', id: request.id, ...reading });
    } catch (error) {
      deps.post({ kind: 'failed', id: request.id, message: errorMessage(error) });
    }
  };
}
