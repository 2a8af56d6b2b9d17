/*
 * Describes decode cases as pairs of picture size and symbology, then renders one such spec into
 * base64 frames together with the text a decoder should find. The specs are plain data, so no
 * picture is rendered until decodeCase is called.
 */
import { renderBarcodeFrames, type Symbology } from '../../test-support/e2e/barcode-frames';
import type { DecodeCase } from '../pages/protocol';

export interface DecodeCaseSpec {
  readonly symbology: Symbology;
  readonly text: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

const symbologies = [
  { symbology: 'qr-code', text: 'VESK-DEMO-0001', label: 'QR Code' },
  { symbology: 'code-128', text: 'VESK-DEMO-0003', label: 'Code 128' },
] as const;

export const decodeSizes = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
] as const;

/**
 * Sizes vary slowest: 640 x 480 with QR Code, then with Code 128, then 1280 x 720 with the same
 * two, four specs in all.
 */
export const decodeCaseSpecs: readonly DecodeCaseSpec[] = decodeSizes.flatMap((size) =>
  symbologies.map((symbology) => ({ ...symbology, ...size })),
);

/**
 * An upper limit: slice keeps fewer when the rendered video is shorter.
 */
const framesPerCase = 4;

/** A few frames of the drifting, noisy camera picture the browser tests also use. */
export function decodeCase(spec: DecodeCaseSpec, runs: number, warmup: number): DecodeCase {
  const video = renderBarcodeFrames({ text: spec.text, symbology: spec.symbology, width: spec.width, height: spec.height });
  return {
    symbology: spec.symbology,
    width: spec.width,
    height: spec.height,
    frames: video.frames.slice(0, framesPerCase).map((frame) => Buffer.from(frame).toString('base64')),
    expected: spec.text,
    warmup,
    runs,
  };
}
