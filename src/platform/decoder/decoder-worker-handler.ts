import type { PixelRect } from '../camera/camera-frame';
import type { CameraPicture, PassShaping, PictureView } from '../camera/camera-picture';
import { asTaken } from './luma-shaping';
import type { DecodeEffort, FrameOutcome } from './decode-effort';
import { errorMessage, type DecodeRequest, type DecoderWorkerReply } from './decoder-worker-protocol';
import { readFrame } from './zxing-frame-reader';
import type { ReadLuma } from './zxing-luma-reader';

export interface DecoderWorkerDependencies {
  /** The picture's grey pixels where the regions are, copied out once for every pass. */
  open(picture: CameraPicture, regions: readonly PixelRect[]): Promise<PictureView>;
  read: ReadLuma;
  post(reply: DecoderWorkerReply): void;
}

/** Rows read by the quick linear passes: enough to cross a code held roughly at the window. */
const quickRows = 24;
/** Sharpened, half as many: a blurred code reads on fewer of them, and each costs more. */
const sharpenedRows = 12;
/** Tilted lines at each angle: as many cross a code held at the window as rows cross a level one. */
const tiltedLines = 12;

const tilted = (angle: number): PassShaping => ({ angles: [-angle, angle], lines: tiltedLines, invert: false });

const effortShaping: Record<DecodeEffort, PassShaping> = {
  'quick rows': { stretch: 2, invert: false, rowStep: 1, maxRows: quickRows },
  'quick inverted rows': { stretch: 2, invert: true, rowStep: 1, maxRows: quickRows },
  'quick sharpened rows': { stretch: 2, invert: false, sharpen: true, rowStep: 1, maxRows: sharpenedRows },
  'quick band': asTaken,
  'quick inverted window': { ...asTaken, invert: true },
  'tilted 15°': tilted(15),
  'tilted 30°': tilted(30),
  'tilted 45°': tilted(45),
  // Bars run across the rows: every other row of the whole picture reads what every row does, at
  // half the cost. Across the window, where a code is held, every row counts.
  linear: { stretch: 2, invert: false, rowStep: 2 },
  'inverted linear': { stretch: 2, invert: true, rowStep: 1 },
  thorough: asTaken,
};

/** What the decoder worker does with each request, free of the worker's global scope. */
export function decoderWorkerHandler(deps: DecoderWorkerDependencies): (request: DecodeRequest) => Promise<void> {
  return async (request) => {
    try {
      let outcome: FrameOutcome = 'nothing';
      const view = await deps.open(request.picture, request.passes.map((pass) => pass.region));
      for (const pass of request.passes) {
        const reading = readFrame(view.pixels(pass.region, effortShaping[pass.effort]), pass.effort, deps.read);
        if (reading.outcome === 'code') {
          deps.post({ kind: 'decoded', id: request.id, ...reading });
          return;
        }
        if (reading.outcome === 'candidate') outcome = 'candidate';
      }
      deps.post({ kind: 'decoded', id: request.id, texts: [], outcome });
    } catch (error) {
      deps.post({ kind: 'failed', id: request.id, message: errorMessage(error) });
    } finally {
      request.picture.close();
    }
  };
}
