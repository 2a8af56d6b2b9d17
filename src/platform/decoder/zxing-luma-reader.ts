/// <reference types="emscripten" />
import {
  binarizers,
  characterSets,
  defaultReaderOptions,
  eanAddOnSymbols,
  textModes,
  type ReaderOptions,
  type ZXingReaderModule,
  type ZXingReaderOptions,
} from 'zxing-wasm/reader';
import type { LumaImage } from './luma-shaping';

/** What the decoder worker keeps of a read: the text, and whether it was a valid code. */
export interface LumaReadResult {
  readonly text: string;
  readonly isValid: boolean;
}

export type ReadLuma = (image: LumaImage, options: ReaderOptions) => readonly LumaReadResult[];

/** The module's own encoding of the options; every pass reuses the one of its options. */
function encoded(options: ReaderOptions): ZXingReaderOptions {
  const whole = { ...defaultReaderOptions, ...options };
  return {
    ...whole,
    formats: whole.formats.join(','),
    binarizer: binarizers.indexOf(whole.binarizer),
    eanAddOnSymbol: eanAddOnSymbols.indexOf(whole.eanAddOnSymbol),
    textMode: textModes.indexOf(whole.textMode),
    characterSet: characterSets.indexOf(whole.characterSet),
  };
}

/**
 * Reads grey pixels with ZXing's wasm directly: the library's own entry point takes RGBA and
 * weighs it back to grey on the way in, a pass over every pixel that a camera's luma plane does
 * not need. One block of the module's memory is kept and grown for the pixels.
 */
export function zxingLumaReader(module: ZXingReaderModule): ReadLuma {
  const options = new WeakMap<ReaderOptions, ZXingReaderOptions>();
  let block = 0;
  let blockSize = 0;
  return (image, readerOptions) => {
    const bytes = image.width * image.height;
    if (bytes > blockSize) {
      if (block !== 0) module._free(block);
      block = module._malloc(bytes);
      if (block === 0) {
        blockSize = 0;
        throw new RangeError(`the decoder could not set aside ${bytes} bytes`);
      }
      blockSize = bytes;
    }
    module.HEAPU8.set(image.data.subarray(0, bytes), block);
    let zxingOptions = options.get(readerOptions);
    if (zxingOptions === undefined) {
      zxingOptions = encoded(readerOptions);
      options.set(readerOptions, zxingOptions);
    }
    const results = module.readBarcodesFromPixmap(block, image.width, image.height, zxingOptions);
    try {
      const read: LumaReadResult[] = [];
      for (let index = 0; index < results.size(); index += 1) {
        const result = results.get(index);
        if (result !== undefined) read.push({ text: result.text, isValid: result.isValid });
      }
      return read;
    } finally {
      results.delete();
    }
  };
}
