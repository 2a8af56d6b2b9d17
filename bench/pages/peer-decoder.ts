import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';

/** The pure-JavaScript ZXing port reading QR Code and Code 128, as a browser integration feeds it. */
export class PeerDecoder {
  private readonly reader = new MultiFormatReader();

  constructor(options: { tryHarder: boolean }) {
    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128]]]);
    if (options.tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
    this.reader.setHints(hints);
  }

  /** Includes the grey conversion of the RGBA frame, which our decoder also does on its side. */
  decode(frame: ImageData): string | undefined {
    const { data, width, height } = frame;
    const luma = new Uint8ClampedArray(width * height);
    for (let i = 0; i < luma.length; i += 1) {
      luma[i] = (data[i * 4] * 299 + data[i * 4 + 1] * 587 + data[i * 4 + 2] * 114) / 1000;
    }
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width, height)));
    try {
      return this.reader.decodeWithState(bitmap).getText();
    } catch {
      return undefined;
    } finally {
      this.reader.reset();
    }
  }
}
