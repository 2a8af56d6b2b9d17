/** What Node hands the bench pages and what they answer; shared by both sides. */
import type { DecodeEffort } from '../../src/platform/decoder/decode-effort';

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
  /** The app's quick passes through its decoder worker, milliseconds per frame. */
  readonly ours: number[];
  /** The thorough pass on the whole frame. */
  readonly oursThorough: number[];
  readonly peer: number[];
  /** Rows of the band the quick QR Code pass reads, of the frame's height. */
  readonly focusHeight: number;
  /** Rows across the window that the quick Code 128 pass samples. */
  readonly linesHeight: number;
  /** Timed decodes that did not give the expected text. */
  readonly misses: { readonly ours: number; readonly oursThorough: number; readonly peer: number };
}

/** Which decoder loadBarcodeDecoder picks here: the browser's own or the bundled ZXing wasm. */
export type DecoderKind = 'native BarcodeDetector' | 'bundled ZXing wasm in a worker';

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
      breakdown(input: DecodeCase): Promise<DecodeBreakdown>;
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
    veskCredentialsBench?: {
      /** Downloads and stores the event's whole list from the server; what it took and the longest page tasks meanwhile. */
      download(session: BenchSession): Promise<ListDownloadTimes>;
      /** The list's changes since the last download, applied. */
      refresh(session: BenchSession): Promise<ListDownloadTimes>;
      /** Times `runs` offline decisions (lookup and unsealing) of the given credentials. */
      decide(session: BenchSession, credentials: readonly string[], runs: number): Promise<number[]>;
      /** The same, while the whole list is downloaded and stored again beside. */
      decideWhileStoring(session: BenchSession, credentials: readonly string[]): Promise<number[]>;
      /** The origin's storage in use, in bytes, as the browser estimates it. */
      storageUsed(): Promise<number>;
      /** Deletes every list. */
      clear(): Promise<void>;
    };
    veskPinBench?: {
      /** PBKDF2's iteration count the app sets a new station PIN with. */
      iterations: number;
      /** Times `runs` derivations of a PIN at that count, each with a fresh salt. */
      derive(runs: number): Promise<number[]>;
    };
  }
}

/** A signed-in session at the demo server, for the credential list bench. */
export interface BenchSession {
  readonly baseUrl: string;
  readonly token: string;
  /** The live event's list, as its workspace names it. */
  readonly path: string;
  readonly eventId: number;
}

export interface ListDownloadTimes {
  readonly milliseconds: number;
  readonly total: number;
  /** Durations of the page's long tasks (over 50 ms) while the list was stored. */
  readonly longTasks: readonly number[];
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
  /** Pictures taken of the preview video: the decode loop grabbing a frame to decode. */
  readonly grabs: number[];
  readonly clicks: number[];
  /** getUserMedia calls: when asked, when the stream was there. */
  readonly cameraOpens: { start: number; end: number }[];
  /** Resolves with the time a text is first drawn in the page. */
  watchText(text: string): Promise<number>;
  reset(): void;
}

/** One download of a credential list as the app's worker stored it, page by page, in the page's clock. */
export interface ListStore {
  /** The first page handed to the worker. */
  readonly start: number;
  /** The worker's answer to the last page; none while it stores. */
  end: number | undefined;
  /** Pages the worker has stored so far. */
  pages: number;
  /** How the last page ended ("complete", "damaged"); none while it stores. */
  outcome: string | undefined;
}

declare global {
  interface Window {
    veskAppProbe?: AppProbe;
    veskListStores?: ListStore[];
  }
}

/** One condition of the door set at one resolution: a few seeded frames. */
export interface DoorCase {
  readonly width: number;
  readonly height: number;
  /** Luma frames, base64, with the text each shows (none for a frame without a code). */
  readonly frames: readonly { readonly luma: string; readonly text: string | undefined }[];
  /** Timed decodes of each frame per reader; the first one judges the read. */
  readonly runs: number;
}

/**
 * Our passes one by one (the quick ones of a frame with its pass in turn; the passes in turn of
 * the frames that follow, all of them), the peer at default and harder effort, and the wasm we
 * bundle called with its defaults on the whole frame.
 */
export type DoorReader = 'quick' | 'turns' | 'linear' | 'invertedLinear' | 'thorough' | 'peer' | 'peerHarder' | 'rawWasm';

/** One decode as the app sends it when the quick passes are followed by a harder one; timed only. */
export type DoorDecode = 'quickThenLinear' | 'quickThenInvertedLinear' | 'quickThenThorough';

export type DoorTimed = DoorReader | DoorDecode;

export interface DoorReads {
  /** Milliseconds per decode, every run. */
  readonly times: number[];
  /** Frames read right: the expected text, or nothing on a frame without a code. */
  readonly right: number;
  /** Frames on which the reader gave a text other than the expected one. */
  readonly wrong: number;
  /** Per frame, whether it was read right, in the case's order. */
  readonly perFrame: boolean[];
}

/** Where the time of one set of passes went, decode by decode. */
export interface DecodeBreakdown {
  readonly efforts: readonly DecodeEffort[];
  /** Milliseconds the page waited for the decode. */
  readonly total: number[];
  /** A picture made, transferred to the worker, closed there and answered: the round trip alone. */
  readonly roundTrip: number[];
  /** The same with the whole luma plane copied out in the worker. */
  readonly roundTripCopy: number[];
  /** The worker's own milliseconds: the copy of the passes' part of the picture, then each pass's shaping and read, until one read a code. */
  readonly steps: number[][];
}

declare global {
  interface Window {
    veskDoorBench?: {
      read(input: DoorCase): Promise<Record<DoorTimed, DoorReads>>;
      breakdown(input: DoorCase, efforts: readonly DecodeEffort[]): Promise<DecodeBreakdown>;
    };
  }
}
