import type { FrameBands } from '../../src/platform/camera/camera-frame';
import type { DecodeEffort } from '../../src/platform/decoder/decode-effort';
import { timed } from './frames';
import type { DecodeBreakdown } from './protocol';
import type { CameraLikeFrame, WorkerPath } from './worker-path';

/**
 * Where a decode's time goes, through the timed worker: the whole decode as the page waits for
 * it, a picture only sent and answered, the same with its luma plane copied out, and the worker's
 * own steps. Interleaved run by run, so that a slow patch of the machine falls on all alike.
 */
export async function decodeBreakdown(worker: WorkerPath, frames: readonly CameraLikeFrame[], bands: FrameBands, efforts: readonly DecodeEffort[], runs: number): Promise<DecodeBreakdown> {
  const result: { -readonly [K in keyof DecodeBreakdown]: DecodeBreakdown[K] } = { efforts, total: [], roundTrip: [], roundTripCopy: [], steps: [] };
  for (let run = -1; run < runs; run += 1) {
    for (const frame of frames) {
      const [total, read] = await timed(() => worker.readTimed(frame, bands, efforts));
      const [roundTrip] = await timed(() => worker.echo(frame, false));
      const [roundTripCopy] = await timed(() => worker.echo(frame, true));
      if (run < 0) continue;
      result.total.push(total);
      result.roundTrip.push(roundTrip);
      result.roundTripCopy.push(roundTripCopy);
      result.steps.push([...read.steps]);
    }
  }
  return result;
}
