// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { renderDoorFrame, type DoorFrameSpec } from '../../../test-support/e2e/door-frames';
import { bandsForView } from '../camera/video-preview';
import { wholeFrame, type PixelRect } from '../camera/camera-frame';
import { pictureView } from '../camera/camera-picture';
import type { DecodeEffort } from './decode-effort';
import { decoderWorkerHandler } from './decoder-worker-handler';
import type { DecoderWorkerReply } from './decoder-worker-protocol';
import { passRegion } from './worker-frame-decoder';
import { zxingLumaReader, type ReadLuma } from './zxing-luma-reader';

/**
 * An ES module has no require of its own; this one is used to find the path of the wasm file
 * inside the installed package.
 */
const require = createRequire(import.meta.url);
/**
 * One reader serves all the tests, so the memory it works in is carried over from one picture to
 * the next.
 */
let read: ReadLuma;

beforeAll(async () => {
  const wasmBinary = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // The bytes are handed over so that the module does not have to fetch its wasm, and
  // fireImmediately makes the call return a promise of the loaded module.
  read = zxingLumaReader(await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer }, fireImmediately: true }));
});

/** A door frame decoded by the worker's handler with the real wasm, its regions as a phone's view places them. */
async function decode(spec: Omit<DoorFrameSpec, 'seed'> & { seed?: number }, efforts: readonly DecodeEffort[]) {
  // The spec is spread after the default seed, so a case that names its own seed replaces the 2.
  const frame = renderDoorFrame({ seed: 2, ...spec });
  const size = { width: spec.width, height: spec.height };
  // The bands are worked out for a portrait view of 412 × 915, and passRegion then picks from them
  // as it does for a camera frame.
  const bands = { ...size, ...bandsForView(size, { width: 412, height: 915 }) };
  const regions = (effort: DecodeEffort): PixelRect => passRegion(bands, effort);
  const replies: DecoderWorkerReply[] = [];
  const handle = decoderWorkerHandler({
    // The view is built straight from the rendered grey pixels, so the picture in the request is
    // never looked at and needs nothing but a close method.
    open: () => Promise.resolve(pictureView(frame.luma, 1, wholeFrame(size), (_, bytes) => new Uint8Array(bytes))),
    read,
    post: (reply) => replies.push(reply),
  });
  await handle({ id: 1, picture: { close: () => undefined } as VideoFrame, passes: efforts.map((effort) => ({ effort, region: regions(effort) })) });
  return { reply: replies[0], text: frame.text };
}

describe('zxingLumaReader', () => {
  // The passes of a case run in order within one request, and the reply does not tell which of
  // them read the code. For the inverted Code 128 at 640 × 480 the cases without a code below
  // settle it: the same spec gives nothing on the quick rows and the quick band, which leaves the
  // inverted linear pass.
  it.each([
    ['Code 128 across the window at 1280 × 720, thin bars', { symbology: 'code-128', condition: 'clean', width: 1280, height: 720 }, ['quick rows']],
    ['a QR Code in the band', { symbology: 'qr-code', condition: 'blur', width: 640, height: 480 }, ['quick rows', 'quick band']],
    ['Code 128 off-centre, on every other row of the whole picture', { symbology: 'code-128', condition: 'small and off-centre', width: 1920, height: 1080 }, ['quick rows', 'linear']],
    ['light bars on dark, inverted', { symbology: 'code-128', condition: 'inverted', width: 640, height: 480 }, ['quick rows', 'quick band', 'inverted linear']],
    ['a QR Code light on dark, thoroughly', { symbology: 'qr-code', condition: 'inverted', width: 640, height: 480 }, ['quick band', 'thorough']],
    ['a QR Code light on dark in the inverted scan window', { symbology: 'qr-code', condition: 'inverted', width: 1280, height: 720 }, ['quick band', 'quick inverted window']],
    ['thin light bars on dark at 1280 × 720 on the quick inverted rows', { symbology: 'code-128', condition: 'inverted', width: 1280, height: 720, seed: 1, text: 'VESK-DEMO-0003' }, ['quick inverted rows']],
    ['a QR Code on a curved label, past a finder pattern set that does not read, in the band', { symbology: 'qr-code', condition: 'curved', width: 1280, height: 720 }, ['quick band']],
    ['the same thoroughly', { symbology: 'qr-code', condition: 'curved', width: 1280, height: 720 }, ['thorough']],
    ['blurred Code 128 on the quick sharpened rows', { symbology: 'code-128', condition: 'blur', width: 640, height: 480, seed: 1 }, ['quick sharpened rows']],
    ...([
      ['15°', 1920, 1080, 4, 'tilted 15°'],
      ['30°', 1280, 720, 5, 'tilted 30°'],
      ['45°', 640, 480, 6, 'tilted 45°'],
    ] as const).map(([angle, width, height, seed, effort]) => [`Code 128 tilted about ${angle} at ${width} × ${height} on its tilted lines`, { symbology: 'code-128', condition: 'tilted', width, height, seed }, [effort]] as const),
  ] as const)('reads %s', async (_, spec, efforts) => {
    const { reply, text } = await decode(spec, efforts);
    // The whole reply is compared, so a wrong text, a further text or an outcome other than 'code'
    // fails the case.
    expect(reply).toEqual({ kind: 'decoded', id: 1, texts: [text], outcome: 'code' });
  });

  // These cases guard against false reads. The row and tilted passes ask the reader for Code 128
  // only, so a QR Code has to stay unseen there, and bars that are light or slanted must not turn
  // into some other text. The flatMap adds two cases for each of the three tilts.
  it.each([
    ['a frame without a code', { symbology: 'none', condition: 'clean', width: 1920, height: 1080 }, ['quick rows', 'quick band', 'thorough']],
    ['a QR Code on the passes for Code 128', { symbology: 'qr-code', condition: 'clean', width: 640, height: 480 }, ['quick rows', 'linear']],
    ['an inverted Code 128 on the quick passes for dark bars', { symbology: 'code-128', condition: 'inverted', width: 640, height: 480 }, ['quick rows', 'quick sharpened rows', 'quick band']],
    ['a tilted Code 128 on the level rows', { symbology: 'code-128', condition: 'tilted', width: 1280, height: 720, seed: 4 }, ['quick rows']],
    ...(['tilted 15°', 'tilted 30°', 'tilted 45°'] as const).flatMap((effort) => [
      [`a frame without a code on the ${effort} lines`, { symbology: 'none', condition: 'clean', width: 1280, height: 720 }, [effort]] as const,
      [`a QR Code on the ${effort} lines`, { symbology: 'qr-code', condition: 'tilted', width: 640, height: 480 }, [effort]] as const,
    ]),
  ] as const)('reads no code in %s', async (_, spec, efforts) => {
    const { reply } = await decode(spec, efforts);
    // The outcome is left open on purpose of the match: a pass may find nothing or a candidate
    // that does not read, as long as no text comes out.
    expect(reply).toMatchObject({ kind: 'decoded', texts: [] });
  });

  it('reads a small picture after a large one and a large one after a small one in its one block of memory', () => {
    // The heights are 360, 1080 and 360, so the middle picture has nine times the bytes of the
    // others. The order matters: the first step needs more room, and the last one reads a small
    // picture where a larger one lay before.
    const codes = [640, 1920, 640].map((width) => renderDoorFrame({ symbology: 'qr-code', condition: 'clean', width, height: (width * 9) / 16, seed: 1 }));
    for (const code of codes) {
      const { width, height } = code.spec;
      // The reader is called directly, without the handler or the options of an effort, so only
      // its own handling of the picture's size is under test.
      expect(read({ data: code.luma, width, height }, { formats: ['QRCode'], tryHarder: false }).map((result) => result.text)).toEqual([code.text]);
    }
  });
});
