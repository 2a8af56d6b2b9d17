/*
 * Writes a video in which noisy blank paper is followed by a barcode, assembled as one list of
 * frames at a fixed rate.
 */
import { renderBarcodeFrames, type Symbology } from '../../test-support/e2e/barcode-frames';
import { writeY4m } from '../../test-support/e2e/y4m';

export const cameraFps = 30;
export const frameInterval = 1000 / cameraFps;

export interface CodeAppearingOptions {
  text: string;
  symbology: Symbology;
  blankSeconds: number;
  codeSeconds: number;
}

/** Blank paper first, then the code is held in front of the camera; the fake camera loops it. */
export async function writeCodeAppearingVideo(path: string, options: CodeAppearingOptions): Promise<void> {
  const code = renderBarcodeFrames({ text: options.text, symbology: options.symbology });
  const { width, height } = code;
  // The noise is the same on every run: index * 7919 % 13 lies in 0 to 12, so pixels range from
  // 226 to 238.
  const blank = Uint8Array.from({ length: width * height }, (_, index) => 232 + ((index * 7919) % 13) - 6);
  // At 30 frames a second, 1.5 blank seconds give 45 references to one shared array. The code
  // frames start over when codeSeconds outlasts them.
  const frames = [
    ...Array.from({ length: Math.round(options.blankSeconds * cameraFps) }, () => blank),
    ...Array.from({ length: Math.round(options.codeSeconds * cameraFps) }, (_, index) => code.frames[index % code.frames.length]),
  ];
  await writeY4m(path, { width, height, frames });
}
