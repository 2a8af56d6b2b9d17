/*
 * Runs the frame decoder against the worker's own request handler in one thread, with the pixels,
 * the read results and the clock faked. A call of detect goes through a real effort schedule, the
 * grabber and the port to the handler, and the reply comes back through onmessage to settle the
 * promise. The port keeps what it was sent and which regions and shapings were asked for, and the
 * tests compare these afterwards. The choice of a pass's region and the wait for the worker's
 * start are tested without a decoder.
 */
import type { ReaderOptions } from 'zxing-wasm/reader';
import type { CameraFrame, PixelRect } from '../camera/camera-frame';
import type { PassShaping } from '../camera/camera-picture';
import { DecodeEffortSchedule, type EffortSettings } from './decode-effort';
import { decoderWorkerHandler } from './decoder-worker-handler';
import type { DecodeRequest, DecoderWorkerReply } from './decoder-worker-protocol';
import { DecoderUnavailableError, passRegion, whenDecoderReady, WorkerFrameDecoder, type DecoderPort } from './worker-frame-decoder';
import type { LumaReadResult } from './zxing-luma-reader';

/**
 * With a single entry in turns, each decoded frame gets the same three passes first. Frames 3 and
 * 6 add a fourth, 'thorough' and then 'inverted linear', as harderEvery is 3.
 */
const settings: EffortSettings = { quick: ['quick rows', 'quick band'], turns: ['tilted 30°'], harder: ['thorough', 'inverted linear'], harderEvery: 3, idleHarderEvery: 3, idleAfterMs: 1000, idleFrameStride: 2 };
/**
 * The three bands are different rectangles, so a pass that is given the wrong one fails the
 * comparison.
 */
const frame: CameraFrame = { source: { width: 640, height: 480, close: () => undefined }, width: 640, height: 480, focus: { left: 0, top: 100, width: 640, height: 240 }, lines: { left: 0, top: 160, width: 640, height: 120 }, scanWindow: { left: 240, top: 140, width: 160, height: 160 } };

class FakeImage {
  closed = false;
  constructor(readonly width: number, readonly height: number) {}
  close(): void {
    this.closed = true;
  }
}

function result(text: string, isValid: boolean): LumaReadResult {
  return { text, isValid };
}

/** A worker port that runs the worker's own request handler in this thread. */
class InThreadPort implements DecoderPort {
  onmessage: ((event: MessageEvent<DecoderWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly requests: DecodeRequest[] = [];
  readonly transfers: Transferable[][] = [];
  readonly shapings: PassShaping[] = [];
  readonly opened: (readonly PixelRect[])[] = [];
  private readonly handle: (request: DecodeRequest) => Promise<void>;

  /**
   * The read callback sees the options alone. The pixels are blank bytes of the region's size, so
   * what a pass finds comes from the test's script and never from a picture.
   */
  constructor(read: (options: ReaderOptions) => readonly LumaReadResult[]) {
    this.handle = decoderWorkerHandler({
      open: (_, regions) => {
        this.opened.push(regions);
        return Promise.resolve({
          pixels: (region, shaping) => {
            this.shapings.push(shaping);
            return { data: new Uint8Array(region.width * region.height), width: region.width, height: region.height };
          },
        });
      },
      read: (_, options) => read(options),
      // The handler is looked up at each reply, because the decoder or whenDecoderReady sets
      // onmessage only after the port has been built.
      post: (reply) => this.onmessage?.(new MessageEvent('message', { data: reply })),
    });
  }

  postMessage(request: DecodeRequest, transfer: Transferable[]): void {
    this.requests.push(request);
    this.transfers.push(transfer);
    void this.handle(request);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Answers are used up one per read, not one per frame, and a read past the end of the list finds
 * nothing. The clock stands at 0 until advance moves it.
 */
function setup(answers: (readonly LumaReadResult[] | Error)[] = []) {
  let time = 0;
  const options: ReaderOptions[] = [];
  const port = new InThreadPort((readerOptions) => {
    options.push(readerOptions);
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const images: FakeImage[] = [];
  const schedule = new DecodeEffortSchedule(settings, () => time);
  const decoder = new WorkerFrameDecoder({
    port,
    schedule,
    grab: (grabbed) => {
      const image = new FakeImage(grabbed.width, grabbed.height);
      images.push(image);
      return Promise.resolve(image);
    },
  });
  const passes = () => port.requests.map((request) => request.passes.map((pass) => [pass.effort, pass.region]));
  return { decoder, port, options, passes, images, advance: (ms: number) => (time += ms) };
}

describe('WorkerFrameDecoder', () => {
  it('hands the worker the rows and the band of each frame for the quick passes, and the whole picture for a thorough pass, transferred', async () => {
    const { decoder, port, passes, options, images } = setup();

    for (let i = 0; i < 3; i += 1) await decoder.detect(frame);

    const whole = { left: 0, top: 0, width: 640, height: 480 };
    const quick = [['quick rows', frame.lines], ['quick band', frame.focus], ['tilted 30°', frame.focus]];
    expect(passes()).toEqual([quick, quick, [...quick, ['thorough', whole]]]);
    // An empty answer leaves no candidate to search past, so each pass reads once: 3 + 3 + 4 = 10
    // reads over the three frames.
    const quickFormats = [['Code128'], ['QRCode'], ['Code128']];
    expect(options.map((option) => option.formats)).toEqual([...quickFormats, ...quickFormats, ...quickFormats, ['QRCode', 'Code128']]);
    expect(port.transfers).toEqual(port.requests.map((request) => [request.picture]));
    expect(port.opened).toEqual(port.requests.map((request) => request.passes.map((pass) => pass.region)));
    // WorkerFrameDecoder never closes what it grabbed; the flag has to be set on the worker's
    // side, which here receives the same object.
    expect(images.every((image) => image.closed)).toBe(true);
  });

  it.each([
    ['the quick rows: a sample of the rows across the window, stretched', 0, { stretch: 2, invert: false, rowStep: 1, maxRows: 24 }],
    ['the quick band: as taken', 1, { stretch: 1, invert: false, rowStep: 1 }],
    ['the tilted lines: two angles, either way from the rows', 2, { angles: [-30, 30], lines: 12, invert: false }],
    ['the inverted linear pass: every row across the window, stretched and inverted', 3, { stretch: 2, invert: true, rowStep: 1 }],
  ] as const)('shapes the pixels of %s', async (_, pass, shaping) => {
    const { decoder, port, passes } = setup();

    for (let i = 0; i < 6; i += 1) await decoder.detect(frame);

    expect(passes()[5]?.[3]).toEqual(['inverted linear', frame.lines]);
    // The last four shapings are those of the sixth frame, in pass order, so the pass number of a
    // case is an index into them.
    expect(port.shapings.slice(-4)[pass]).toEqual(shaping);
  });

  it('stops at the pass that read a code', async () => {
    // The six empty answers cover two frames of three passes. The seventh read is the first pass
    // of frame 3, and its code saves that frame's other three passes.
    const { decoder, options } = setup([[], [], [], [], [], [], [result('VESK-1', true)]]);

    for (let i = 0; i < 2; i += 1) await decoder.detect(frame);
    expect(await decoder.detect(frame)).toEqual([{ rawValue: 'VESK-1' }]);

    expect(options).toHaveLength(7);
  });

  it('answers with the valid codes of the frame, and an empty list for a frame without one', async () => {
    const { decoder } = setup([[result('VESK-1', true)], [result('', false)], [], [], []]);

    expect(await decoder.detect(frame)).toEqual([{ rawValue: 'VESK-1' }]);
    // An unreadable code must give an empty list, not a code with an empty text.
    expect(await decoder.detect(frame)).toEqual([]);
    expect(await decoder.detect(frame)).toEqual([]);
  });

  it('looks harder at the frame after one that showed an unreadable code', async () => {
    const { decoder, passes } = setup([[result('', false)]]);

    await decoder.detect(frame);
    await decoder.detect(frame);

    // By count alone the thorough pass would wait for frame 3. The outcome is recorded before
    // detect resolves, so the very next frame can already act on it.
    expect(passes()[1]?.map(([effort]) => effort)).toEqual(['quick rows', 'quick band', 'tilted 30°', 'thorough']);
  });

  it('passes frames over without grabbing them once the scanner is idle', async () => {
    const { decoder, images, advance } = setup();
    // This reaches idleAfterMs exactly. With a stride of 2 the first frame is then passed over,
    // which gives undefined, and the second is decoded, which gives an empty list.
    advance(1000);

    expect(await decoder.detect(frame)).toBeUndefined();
    expect(images).toEqual([]);
    expect(await decoder.detect(frame)).toEqual([]);
  });

  it('fails the frame that the worker could not read', async () => {
    const { decoder } = setup([new Error('memory')]);

    await expect(decoder.detect(frame)).rejects.toThrow('memory');
    // A failed reply rejects and removes only the entry with its own id, so the decoder goes on
    // with the next frame.
    expect(await decoder.detect(frame)).toEqual([]);
  });
});

describe('passRegion', () => {
  const whole = { left: 0, top: 0, width: 640, height: 480 };

  it.each([
    ['quick rows', frame.lines],
    ['quick inverted rows', frame.lines],
    ['quick sharpened rows', frame.lines],
    ['inverted linear', frame.lines],
    ['quick band', frame.focus],
    ['tilted 15°', frame.focus],
    ['tilted 45°', frame.focus],
    ['quick inverted window', frame.scanWindow],
    ['linear', whole],
    ['thorough', whole],
  ] as const)('gives the %s pass its part of the picture', (effort, region) => {
    expect(passRegion(frame, effort)).toEqual(region);
  });
});

describe('whenDecoderReady', () => {
  function port() {
    const fake = new InThreadPort(() => []);
    const reply = (data: DecoderWorkerReply) => fake.onmessage?.(new MessageEvent('message', { data }));
    return { fake, reply };
  }

  it('resolves once the worker has loaded its wasm', async () => {
    const { fake, reply } = port();
    // This call must come before the reply: it sets onmessage, and without a handler the fake port
    // drops the message and the promise would stay pending.
    const ready = whenDecoderReady(fake);
    reply({ kind: 'ready' });
    await expect(ready).resolves.toBeUndefined();
    expect(fake.terminated).toBe(false);
  });

  // The two failures arrive by different routes, a message and onerror, and must end alike. The
  // error event is a plain Event given the fields that the ErrorEvent type asks for.
  it.each([
    ['a wasm that did not load', (p: ReturnType<typeof port>) => p.reply({ kind: 'unavailable', message: 'offline' })],
    ['a worker script that did not load', (p: ReturnType<typeof port>) => p.fake.onerror?.(Object.assign(new Event('error'), { message: '', filename: '', lineno: 0, colno: 0, error: null }))],
  ])('rejects and stops the worker for %s', async (_, fail) => {
    const p = port();
    const ready = whenDecoderReady(p.fake);
    fail(p);
    await expect(ready).rejects.toBeInstanceOf(DecoderUnavailableError);
    expect(p.fake.terminated).toBe(true);
  });
});
