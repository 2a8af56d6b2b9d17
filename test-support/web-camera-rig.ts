import type { BarcodeCapture, CameraStatus, TorchState } from '../src/platform/camera/camera-barcode-scanner';
import { WebCameraBarcodeScanner } from '../src/platform/camera/web-camera-barcode-scanner';
import { FakePreview, FakeStream, FakeVisibility, QueuedDecoder } from './camera-fakes';
import { ManualTimers } from './fake-timers';
import { settle } from './settle';

/** The time between two camera frames at 30 frames a second. */
export const frameMilliseconds = 33;

export interface WebCameraSwitches {
  cameraFailure: Error | undefined;
  cameraGate: Promise<void> | undefined;
  decoderFailure: Error | undefined;
  decoderLoads: number;
  /** What the cameras opened from now on say about their torch. */
  capabilities: MediaTrackCapabilities | undefined;
  /** What the cameras opened from now on answer to a torch switch. */
  torchRefusal: Error | undefined;
}

/**
 * The real web camera scanner over fakes of the browser: a camera that opens when told, frames
 * delivered one by one, a decoder that answers from a queue, a clock and timers that move when
 * told. Every call made to the scanner is recorded, every status, torch state and reported capture.
 */
export function webCameraRig<V>(video: V, options: { capabilities?: MediaTrackCapabilities } = {}) {
  const streams: FakeStream[] = [];
  const previews = new Map<V, FakePreview>();
  const visibility = new FakeVisibility();
  const decoder = new QueuedDecoder();
  const time = new ManualTimers();
  const switches: WebCameraSwitches = {
    cameraFailure: undefined,
    cameraGate: undefined,
    decoderFailure: undefined,
    decoderLoads: 0,
    capabilities: options.capabilities,
    torchRefusal: undefined,
  };
  const scanner = new WebCameraBarcodeScanner<V, FakeStream>({
    openStream: async () => {
      if (switches.cameraGate !== undefined) await switches.cameraGate;
      if (switches.cameraFailure !== undefined) throw switches.cameraFailure;
      const stream = new FakeStream(switches.capabilities);
      stream.track.failure = switches.torchRefusal;
      streams.push(stream);
      return stream;
    },
    createPreview: (element) => {
      const preview = new FakePreview();
      previews.set(element, preview);
      return preview;
    },
    loadDecoder: () => {
      switches.decoderLoads += 1;
      return switches.decoderFailure === undefined ? Promise.resolve(decoder) : Promise.reject(switches.decoderFailure);
    },
    visibility,
    now: () => time.now,
    timer: time,
  });
  const statuses: CameraStatus[] = [];
  const torches: TorchState[] = [];
  const captures: BarcodeCapture[] = [];
  /** What the recording listener answers; tests switch it to have reads declined. */
  const listener = { takes: true };
  scanner.onStatus((status) => statuses.push(status));
  scanner.onTorch((torch) => torches.push(torch));
  scanner.onDetect((capture) => {
    captures.push(capture);
    return listener.takes;
  });
  const previewOf = (element: V = video): FakePreview => {
    const found = previews.get(element);
    if (found === undefined) throw new Error('no preview bound');
    return found;
  };
  const running = () => streams.filter((s) => !s.track.stopped);
  /** Binds the preview and lets the automatic start finish. */
  const attach = async (element: V = video) => {
    scanner.attachPreview(element);
    await settle();
  };
  /** One camera frame a frame's time after the last, decoded with the decoder's next answer. */
  const frame = async (element: V = video) => {
    time.advance(frameMilliseconds);
    previewOf(element).deliver();
    await settle();
  };
  /** One frame that shows these codes (none: a frame without a code). */
  const show = async (...rawValues: string[]) => {
    decoder.results.push(rawValues.map((rawValue) => ({ rawValue })));
    await frame();
  };
  /** Frames without a code for this long. */
  const hide = async (milliseconds: number) => {
    for (let elapsed = 0; elapsed < milliseconds; elapsed += frameMilliseconds) await show();
  };
  return {
    scanner,
    streams,
    running,
    visibility,
    decoder,
    time,
    switches,
    statuses,
    torches,
    captures,
    listener,
    previewOf,
    attach,
    frame,
    show,
    hide,
    reported: () => captures.map((capture) => capture.barcodes[0]?.rawValue),
  };
}
