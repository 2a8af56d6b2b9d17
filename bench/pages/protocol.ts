/** What Node hands the bench pages and what they answer; shared by both sides. */

export type BenchSymbology = 'qr-code' | 'code-128';

export interface DecodeCase {
  readonly symbology: BenchSymbology;
  readonly width: number;
  readonly height: number;
  /** Luma frames, base64, width × height bytes each. */
  readonly frames: readonly string[];
  readonly expected: string;
  readonly warmup: number;
  readonly runs: number;
}

export interface DecodeTimes {
  /** Our decoder on the full frame, milliseconds per frame. */
  readonly ours: number[];
  /** Our decoder on the frame scaled down the way the camera preview does before decoding. */
  readonly oursPreview: number[];
  readonly peer: number[];
  readonly previewWidth: number;
  readonly previewHeight: number;
  /** Timed decodes that did not give the expected text. */
  readonly misses: { readonly ours: number; readonly oursPreview: number; readonly peer: number };
}

/** Which decoder loadBarcodeDecoder picked: the browser's own or the bundled ZXing wasm. */
export type DecoderKind = 'native BarcodeDetector' | 'bundled ZXing wasm';

export interface QueueCheck {
  readonly count: number;
  /** Stored scans whose identifier is not the one written at that place, plus scans missing. */
  readonly mismatches: number;
}

declare global {
  interface Window {
    veskDecodeBench?: {
      decoderKind(): Promise<DecoderKind>;
      decode(input: DecodeCase): Promise<DecodeTimes>;
    };
    veskQueueBench?: {
      /** Replaces the queue with `prefill` generated scans, then times `runs` enqueueScan calls of the next ones. */
      enqueue(prefill: number, runs: number): Promise<number[]>;
      /** Per run: replaces the queue with `prefill` scans, then times removeQueuedScans of every other one. */
      removeHalf(prefill: number, runs: number): Promise<number[]>;
      /** Compares the stored queue with the first `count` generated scans. */
      check(count: number): Promise<QueueCheck>;
      /** The steps of one enqueueScan timed on their own, `runs` times, on a `prefill` queue. */
      enqueueSteps(prefill: number, runs: number): Promise<Record<string, number[]>>;
    };
  }
}

/** A way of reading the frame that the app does not use, timed to see what it would change. */
export type DecoderVariant =
  | 'zxing-wasm as the ponyfill calls it'
  | 'zxing-wasm, maxNumberOfSymbols 1'
  | 'zxing-wasm, maxNumberOfSymbols 1, tryHarder off'
  | 'zxing-wasm, maxNumberOfSymbols 1, tryHarder/tryRotate/tryInvert/tryDownscale off'
  | '@zxing/library with TRY_HARDER';

export interface VariantTimes {
  readonly variant: DecoderVariant;
  readonly times: number[];
  readonly misses: number;
}

declare global {
  interface Window {
    veskDecoderVariantsBench?: {
      run(input: DecodeCase): Promise<VariantTimes[]>;
    };
  }
}

/** One camera frame as the bench saw it arrive at the scanner's video element. */
export interface SeenFrame {
  /** Capture time where the browser gives one, else when the frame was handed to the compositor. */
  readonly time: number;
  readonly clock: 'captureTime' | 'presentationTime';
  /** The frame shows a code (dark modules across its middle) rather than blank paper. */
  readonly code: boolean;
}

/** What the probe installed into every app page records, in the page's performance.now() time. */
export interface AppProbe {
  /** When each named control was first drawn usable ("login", "dashboard"). */
  readonly ready: Record<string, number>;
  readonly frames: SeenFrame[];
  /** Calls of the app's own 2D canvas getImageData: the decode loop grabbing a frame to decode. */
  readonly grabs: number[];
  readonly clicks: number[];
  /** getUserMedia calls: when asked, when the stream was there. */
  readonly cameraOpens: { start: number; end: number }[];
  /** Resolves with the time a text is first drawn in the page. */
  watchText(text: string): Promise<number>;
  reset(): void;
}

declare global {
  interface Window {
    veskAppProbe?: AppProbe;
  }
}
