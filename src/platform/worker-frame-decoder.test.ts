/*
 * Checks how a frame travels from the decoder through a port to the worker's request handler and
 * comes back as codes, with the effort schedule deciding which passes it gets. No thread or wasm
 * runs: the port calls the real handler directly and a scripted reader supplies the results. A
 * test sets up the answers, feeds frames one at a time and then reads the requests, options and
 * images that were recorded. The last group covers waiting for the worker's first reply.
 */
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { CameraFrame } from './camera-frame';
import type { PictureShaping } from './camera-picture';
import { DecodeEffortSchedule, type EffortSettings } from './decode-effort';
import { decoderWorkerHandler } from './decoder-worker-handler';
import type { DecodeRequest, DecoderWorkerReply } from './decoder-worker-protocol';
import { DecoderUnavailableError, whenDecoderReady, WorkerFrameDecoder, type DecoderPort } from './worker-frame-decoder';

/**
 * With harderEvery at 3, frames 3 and 6 get a second pass after the quick one, taken from the
 * harder list in turn: thorough on frame 3, inverted linear on frame 6. Changing a number here
 * moves the passes the tests expect.
 */
const settings: EffortSettings = { harder: ['thorough', 'inverted linear'], harderEvery: 3, idleHarderEvery: 3, idleAfterMs: 1000, idleFrameStride: 2 };
/**
 * The two regions differ from each other and from the full picture, so an expected region shows
 * which one a pass was given. The lines rows, 160 to 280, lie inside the focus rows, 100 to 340.
 */
const frame: CameraFrame = { source: { width: 640, height: 480, close: () => undefined }, width: 640, height: 480, focus: { left: 0, top: 100, width: 640, height: 240 }, lines: { left: 0, top: 160, width: 640, height: 120 } };

class FakeImage {
  closed = false;
  constructor(readonly width: number, readonly height: number) {}
  close(): void {
    this.closed = true;
  }
}

function result(text: string, isValid: boolean): ReadResult {
  return { text, isValid } as ReadResult;
}

/** A worker port that runs the worker's own request handler in this thread. */
class InThreadPort implements DecoderPort {
  onmessage: ((event: MessageEvent<DecoderWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly requests: DecodeRequest[] = [];
  readonly transfers: Transferable[][] = [];
  readonly shapings: PictureShaping[] = [];
  private readonly handle: (request: DecodeRequest) => Promise<void>;

  constructor(read: (options: ReaderOptions) => Promise<readonly ReadResult[]>) {
    // Just the pixel source, the reader and the reply channel are replaced. The pixel source
    // closes the picture and returns a blank buffer of the region's size, four bytes to a pixel.
    this.handle = decoderWorkerHandler({
      pixels: (picture, region, shaping) => {
        this.shapings.push(shaping);
        picture.close();
        const { width, height } = region;
        return Promise.resolve({ data: new Uint8ClampedArray(width * height * 4), width, height, colorSpace: 'srgb' });
      },
      read: (_, options) => read(options),
      post: (reply) => this.onmessage?.(new MessageEvent('message', { data: reply })),
    });
  }

  /**
   * The request is logged before the handler starts, and the handler's promise is not awaited,
   * because the outcome comes back through onmessage. The transfer list is merely recorded;
   * nothing is detached.
   */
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
 * Each reader call takes the next answer off the front of the list, so answers count passes, not
 * frames. An Error makes that call reject, and once the list is empty the reader finds nothing.
 */
function setup(answers: (readonly ReadResult[] | Error)[] = []) {
  let time = 0;
  const options: ReaderOptions[] = [];
  const port = new InThreadPort((readerOptions) => {
    options.push(readerOptions);
    const answer = answers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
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
  it('hands the worker the band for the quick pass of each frame, and the whole picture for a thorough pass, transferred', async () => {
    const { decoder, port, passes, options, images } = setup();

    for (let i = 0; i < 3; i += 1) await decoder.detect(frame);

    const whole = { left: 0, top: 0, width: 640, height: 480 };
    expect(passes()).toEqual([[['quick', frame.focus]], [['quick', frame.focus]], [['quick', frame.focus], ['thorough', whole]]]);
    // Three frames make four reader calls, since the third frame has a quick and a thorough pass.
    expect(options.map((option) => option.tryHarder)).toEqual([false, false, false, true]);
    expect(port.transfers).toEqual(port.requests.map((request) => [request.picture]));
    expect(images.every((image) => image.closed)).toBe(true);
  });

  it('gives a linear pass the rows across the window, stretched and inverted as the pass asks', async () => {
    const { decoder, port, passes, options } = setup();

    for (let i = 0; i < 6; i += 1) await decoder.detect(frame);

    expect(passes()[5]).toEqual([['quick', frame.focus], ['inverted linear', frame.lines]]);
    expect(port.shapings.at(-1)).toEqual({ stretch: 2, invert: true });
    expect(options.at(-1)?.formats).toEqual(['Code128']);
  });

  it('stops at the pass that read a code', async () => {
    // The third frame is due a thorough pass too. Its quick pass already reads the code, so the
    // reader is called three times, not four.
    const { decoder, options } = setup([[], [], [result('VESK-1', true)]]);

    for (let i = 0; i < 2; i += 1) await decoder.detect(frame);
    expect(await decoder.detect(frame)).toEqual([{ rawValue: 'VESK-1' }]);

    expect(options).toHaveLength(3);
  });

  it('answers with the valid codes of the frame, and an empty list for a frame without one', async () => {
    const { decoder } = setup([[result('VESK-1', true)], [result('', false)], []]);

    expect(await decoder.detect(frame)).toEqual([{ rawValue: 'VESK-1' }]);
    expect(await decoder.detect(frame)).toEqual([]);
    expect(await decoder.detect(frame)).toEqual([]);
  });

  it('looks harder at the frame after one that showed an unreadable code', async () => {
    // By the count of three the second frame is not yet due a harder pass; the invalid result on
    // the first frame brings it forward.
    const { decoder, passes } = setup([[result('', false)]]);

    await decoder.detect(frame);
    await decoder.detect(frame);

    expect(passes()[1]?.map(([effort]) => effort)).toEqual(['quick', 'thorough']);
  });

  it('passes frames over without grabbing them once the scanner is idle', async () => {
    const { decoder, images, advance } = setup();
    // Reaches idleAfterMs exactly. With a stride of 2 the first frame is skipped and the second
    // decoded; undefined marks a skipped frame, an empty list a decoded one without a code.
    advance(1000);

    expect(await decoder.detect(frame)).toBeUndefined();
    expect(images).toEqual([]);
    expect(await decoder.detect(frame)).toEqual([]);
  });

  it('fails the frame that the worker could not read', async () => {
    const { decoder } = setup([new Error('memory')]);

    await expect(decoder.detect(frame)).rejects.toThrow('memory');
    expect(await decoder.detect(frame)).toEqual([]);
  });
});

describe('whenDecoderReady', () => {
  function port() {
    const fake = new InThreadPort(() => Promise.resolve([]));
    const reply = (data: DecoderWorkerReply) => fake.onmessage?.(new MessageEvent('message', { data }));
    return { fake, reply };
  }

  it('resolves once the worker has loaded its wasm', async () => {
    const { fake, reply } = port();
    // Started before the reply is sent and awaited after it: the listener must already be on the
    // port, or the reply is dropped and the promise stays pending.
    const ready = whenDecoderReady(fake);
    reply({ kind: 'ready' });
    await expect(ready).resolves.toBeUndefined();
    expect(fake.terminated).toBe(false);
  });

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
