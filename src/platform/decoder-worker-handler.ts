/*
 * Answers one decode request by running its passes in order, each one fetching the pixels of its
 * own region in the shape its effort calls for and handing them to the reader. The first code
 * found ends the work; otherwise one reply sums up the passes, and an error becomes a failed reply
 * with the same id.
 */
import type { PixelRect } from './camera-frame';
import { asTaken, type CameraPicture, type PictureShaping } from './camera-picture';
import type { DecodeEffort, FrameOutcome } from './decode-effort';
import { errorMessage, type DecodeRequest, type DecoderWorkerReply } from './decoder-worker-protocol';
import { readFrame, type ReadBarcodes } from './zxing-frame-reader';

export interface DecoderWorkerDependencies {
  /** The region's pixels, shaped for the pass. */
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
      let outcome: FrameOutcome = 'nothing';
      for (const pass of request.passes) {
        const pixels = await deps.pixels(request.picture, pass.region, effortShaping[pass.effort]);
        const reading = await readFrame(pixels, pass.effort, deps.read);
        if (reading.outcome === 'code') {
          deps.post({ kind: 'decoded', id: request.id, ...reading });
          return;
        }
        // Stays set once a pass saw a candidate: a later pass that finds nothing does not lower
        // the outcome to 'nothing'.
        if (reading.outcome === 'candidate') outcome = 'candidate';
      }
      deps.post({ kind: 'decoded', id: request.id, texts: [], outcome });
    } catch (error) {
      deps.post({ kind: 'failed', id: request.id, message: errorMessage(error) });
    } finally {
      // Runs after the early return and after an error as well. Closing sooner would take the
      // picture from passes still to come.
      request.picture.close();
    }
  };
}
