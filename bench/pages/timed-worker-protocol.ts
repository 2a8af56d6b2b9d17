/** A picture for the timed decoder worker to hand straight back, its luma plane copied out or not. */
export interface TimedWorkerRequest {
  readonly kind: 'echo';
  readonly id: number;
  readonly picture: VideoFrame;
  readonly copy: boolean;
}

export type TimedWorkerReply =
  | { readonly kind: 'echoed'; readonly id: number; /** Milliseconds the copy took in the worker. */ readonly copy: number }
  /** Milliseconds of each step of a decode in the worker: the copy, then each pass's shaping and read. */
  | { readonly kind: 'steps'; readonly id: number; readonly steps: readonly number[] };
