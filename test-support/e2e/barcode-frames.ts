import QRCode from 'qrcode';
import { writeY4m } from './y4m';
import type { LumaVideo } from './y4m';
import { seededRandom } from './seeded-random';

export type Symbology = 'qr-code' | 'code-128';

export interface BarcodeVideoOptions {
  text: string;
  symbology: Symbology;
  /** Even; 640 × 480 unless given. Chromium delivers the file's size whatever the page asks for. */
  width?: number;
  height?: number;
  frameCount?: number;
}

/** Bar and space widths in modules, bar first, for Code 128 values 0–105; 106 is the stop. */
const patterns = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

const startB = 104;
const stop = 106;

/**
 * The modules of `text` in code set B (printable ASCII), with its checksum and the stop pattern,
 * without quiet zones: true is a bar.
 */
export function code128Modules(text: string): boolean[] {
  const values = [...text].map((character) => {
    const code = character.codePointAt(0) ?? 0;
    if (code < 32 || code > 127) throw new RangeError(`code set B cannot encode U+${code.toString(16).padStart(4, '0')}`);
    return code - 32;
  });
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), startB) % 103;
  const modules: boolean[] = [];
  for (const value of [startB, ...values, checksum, stop]) {
    [...patterns[value]].forEach((width, index) => {
      for (let i = 0; i < Number(width); i += 1) modules.push(index % 2 === 0);
    });
  }
  return modules;
}

/** The QR Code of `text` (error correction M) as rows of modules, without its quiet zone. */
export function qrCodeModules(text: string): boolean[][] {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return Array.from({ length: size }, (_, row) => Array.from(data.subarray(row * size, (row + 1) * size), Boolean));
}

const paper = 232;
const ink = 28;
const noiseAmplitude = 8;

interface SymbolLayout {
  /** Module rows; a linear code has one row, `rowPixels` high. */
  rows: boolean[][];
  quietModules: number;
  modulePixels: number;
  rowPixels: number;
}

function layout(options: Required<BarcodeVideoOptions>): SymbolLayout {
  const { text, symbology, width, height } = options;
  if (symbology === 'qr-code') {
    const rows = qrCodeModules(text);
    const span = rows.length + 8;
    const modulePixels = Math.floor((Math.min(width, height) * 0.6) / span);
    if (modulePixels < 2) throw new RangeError(`"${text}" needs a larger frame for a readable QR Code`);
    return { rows, quietModules: 4, modulePixels, rowPixels: modulePixels };
  }
  const modules = code128Modules(text);
  const modulePixels = Math.floor((width * 0.85) / (modules.length + 20));
  if (modulePixels < 1) throw new RangeError(`"${text}" is too long for a ${width} pixel wide Code 128`);
  return { rows: [modules], quietModules: 10, modulePixels, rowPixels: Math.round(height * 0.35) };
}


/**
 * Camera-like frames of the code: dark modules on light paper with a quiet zone around them,
 * sensor noise, and a drift of a few pixels from frame to frame.
 */
export function renderBarcodeFrames(options: BarcodeVideoOptions): LumaVideo {
  const full = { width: 640, height: 480, frameCount: 12, ...options };
  const { width, height, frameCount } = full;
  const symbol = layout(full);
  const symbolWidth = (symbol.rows[0].length + 2 * symbol.quietModules) * symbol.modulePixels;
  const symbolHeight = symbol.rows.length * symbol.rowPixels + 2 * symbol.quietModules * symbol.modulePixels;
  if (symbolWidth > width || symbolHeight > height) throw new RangeError(`"${full.text}" does not fit ${width}×${height}`);
  const random = seededRandom(0x5eed);
  const frames = Array.from({ length: frameCount }, (_, index) => {
    const angle = (2 * Math.PI * index) / frameCount;
    const left = Math.round((width - symbolWidth) / 2 + 3 * Math.sin(angle)) + symbol.quietModules * symbol.modulePixels;
    const top = Math.round((height - symbolHeight) / 2 + 2 * Math.cos(angle)) + symbol.quietModules * symbol.modulePixels;
    const luma = new Uint8Array(width * height);
    for (let y = 0; y < height; y += 1) {
      const row = symbol.rows[Math.floor((y - top) / symbol.rowPixels)];
      for (let x = 0; x < width; x += 1) {
        const dark = y >= top && row !== undefined && x >= left && row[Math.floor((x - left) / symbol.modulePixels)] === true;
        luma[y * width + x] = (dark ? ink : paper) + Math.round((random() * 2 - 1) * noiseAmplitude);
      }
    }
    return luma;
  });
  return { width, height, frames };
}

/** Writes a looping .y4m video of the code for Chromium's fake camera. */
export async function writeBarcodeVideo(path: string, options: BarcodeVideoOptions): Promise<void> {
  await writeY4m(path, renderBarcodeFrames(options));
}
