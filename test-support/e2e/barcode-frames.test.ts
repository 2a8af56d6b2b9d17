/*
 * Checks the barcode renderer by reading its pictures back with ZXing, a decoder that shares no
 * code with it. One helper turns a plane of luma bytes into text, and both the in-memory frames
 * and those cut out of a written video file pass through it. The remaining tests look at the drift
 * between frames, the exact bar widths of a Code 128 symbol and the refusal of unsupported
 * characters.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BarcodeFormat,
  BinaryBitmap,
  Code128Reader,
  DecodeHintType,
  HybridBinarizer,
  PlanarYUVLuminanceSource,
  QRCodeReader,
} from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { code128Modules, renderBarcodeFrames, writeBarcodeVideo } from './barcode-frames';
import type { Symbology } from './barcode-frames';

function decode(luma: Uint8Array, width: number, height: number, symbology: Symbology): string {
  // The byte offset matters: a luma plane cut from a file's buffer is a view that starts partway
  // into its memory.
  const source = new PlanarYUVLuminanceSource(new Uint8ClampedArray(luma.buffer, luma.byteOffset, luma.length), width, height, 0, 0, width, height, false);
  const bitmap = new BinaryBitmap(new HybridBinarizer(source));
  if (symbology === 'qr-code') return new QRCodeReader().decode(bitmap).getText();
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]);
  return new Code128Reader().decode(bitmap, hints).getText();
}

describe('barcode frames', () => {
  it.each<[Symbology, string]>([
    ['qr-code', 'VESK-DEMO-0001'],
    ['code-128', 'VESK-DEMO-0001'],
    ['code-128', 'lower case, {braces} & ~tilde'],
    ['qr-code', 'https://scan.example.org/t/8f14e45f-ceea-467a'],
  ])('every frame of a %s video reads back as %j', (symbology, text) => {
    const video = renderBarcodeFrames({ text, symbology, frameCount: 4 });
    expect(video.frames).toHaveLength(4);
    for (const frame of video.frames) expect(decode(frame, video.width, video.height, symbology)).toBe(text);
  });

  it('moves the code between frames', () => {
    const { frames } = renderBarcodeFrames({ text: 'VESK-DEMO-0001', symbology: 'qr-code', frameCount: 4 });
    // Noise moves a pixel by at most 8, so ink stays at or below 36 and paper at or above 224; 100
    // parts them.
    const darkStart = (frame: Uint8Array) => frame.findIndex((value) => value < 100);
    expect(new Set(frames.map(darkStart)).size).toBeGreaterThan(1);
  });

  it('ends a Code 128 symbol with its checksum and the stop pattern', () => {
    // Start B, "A" (33), checksum (104 + 33) % 103 = 34, stop.
    const widths = (modules: boolean[]) =>
      modules.reduce<number[]>((runs, dark, index) => {
        // Equal neighbours lengthen the current run. Symbols don't merge, since each six-width
        // pattern starts with a bar and ends with a space.
        if (index > 0 && dark === modules[index - 1]) runs[runs.length - 1] += 1;
        else runs.push(1);
        return runs;
      }, []);
    expect(widths(code128Modules('A')).join('')).toBe('211214' + '111323' + '131123' + '2331112');
  });

  it('refuses characters outside code set B', () => {
    expect(() => code128Modules('é')).toThrow(RangeError);
  });

  it('writes a y4m file Chromium can play', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vesk-y4m-'));
    try {
      const path = join(dir, 'code.y4m');
      await writeBarcodeVideo(path, { text: 'VESK-DEMO-0001', symbology: 'code-128', frameCount: 2 });
      const bytes = await readFile(path);
      const header = 'YUV4MPEG2 W640 H480 F30:1 Ip A1:1 C420jpeg\n';
      // One byte of luma per pixel plus two quarter-size chroma planes: 307200 + 2 × 76800 =
      // 460800 bytes after the marker.
      const frameBytes = 'FRAME\n'.length + 640 * 480 * 1.5;
      expect(bytes.subarray(0, header.length).toString('ascii')).toBe(header);
      expect(bytes.length).toBe(header.length + 2 * frameBytes);
      // Finding the marker here also shows that the first frame has its full length.
      const second = header.length + frameBytes;
      expect(bytes.subarray(second, second + 6).toString('ascii')).toBe('FRAME\n');
      const luma = bytes.subarray(second + 6, second + 6 + 640 * 480);
      expect(decode(luma, 640, 480, 'code-128')).toBe('VESK-DEMO-0001');
      const chroma = bytes.subarray(second + 6 + 640 * 480, second + frameBytes);
      // 128 is neutral chroma, so the picture is grey.
      expect(chroma.every((value) => value === 128)).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
