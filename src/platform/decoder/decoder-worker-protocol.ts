import type { PixelRect } from '../camera/camera-frame';
import type { CameraPicture } from '../camera/camera-picture';
import type { DecodeEffort, FrameOutcome } from './decode-effort';

/** One pass over a part of the picture. */
export interface DecodePass {
  readonly effort: DecodeEffort;
  readonly region: PixelRect;
}

/** One picture for the decoder worker, transferred, not copied; the worker closes it. */
export interface DecodeRequest {
  readonly id: number;
  readonly picture: CameraPicture;
  /** Taken in order until one reads a code. */
  readonly passes: readonly DecodePass[];
}

export type DecoderWorkerReply =
  | { readonly kind: 'ready' }
  | { readonly kind: 'unavailable'; readonly message: string }
  | { readonly kind: 'decoded'; readonly id: number; readonly texts: readonly string[]; readonly outcome: FrameOutcome }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
