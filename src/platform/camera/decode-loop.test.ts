/*
 * Drives the decode loop by hand: frames arrive when a test delivers them, and a decode ends when
 * a test resolves or rejects its entry in pending. Codes passed on end up in reported. Comparing
 * pending, reported and the count of waiting frame requests shows where the loop stands between
 * two steps.
 */
import type { DetectedCode } from './camera-barcode-scanner';
import { ManualFrames } from '../../../test-support/camera-fakes';
import { settle } from '../../../test-support/settle';
import { DecodeLoop } from './decode-loop';

function setup() {
  const frames = new ManualFrames();
  const reported: (readonly DetectedCode[])[] = [];
  const pending: { resolve: (codes: readonly DetectedCode[]) => void; reject: (error: Error) => void }[] = [];
  const loop = new DecodeLoop({
    scheduler: frames,
    decode: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    onCodes: (codes) => reported.push(codes),
  });
  return { frames, loop, reported, pending };
}

describe('DecodeLoop', () => {
  it.each([
    ['the first frame the camera delivers', false],
    ['the picture already on show, at once', true],
  ])('decodes %s, one frame at a time, and asks for the next frame only when the decode is done', async (_, shown) => {
    const { frames, loop, reported, pending } = setup();
    frames.pictureShown = shown;

    loop.start();
    if (!shown) frames.deliver();
    expect(pending).toHaveLength(1);
    // While the decode runs no frame is requested; that is what keeps decodes from piling up.
    expect(frames.waiting).toBe(0);

    pending[0]?.resolve([{ rawValue: 'A' }]);
    await settle();
    expect(reported).toEqual([[{ rawValue: 'A' }]]);
    expect(frames.waiting).toBe(1);
    expect(pending).toHaveLength(1);
  });

  it('does not decode while stopped', () => {
    const { frames, loop, pending } = setup();

    loop.start();
    loop.stop();
    frames.deliver();

    expect(pending).toHaveLength(0);
    expect(frames.waiting).toBe(0);
  });

  it('drops the result of a decode that was in flight when it stopped', async () => {
    const { frames, loop, reported, pending } = setup();

    loop.start();
    frames.deliver();
    loop.stop();
    // The decode is settled after the stop, so its codes reach a loop that is no longer running.
    pending[0]?.resolve([{ rawValue: 'A' }]);
    await settle();

    expect(reported).toEqual([]);
    expect(frames.waiting).toBe(0);
  });

  it('keeps a single chain when restarted while a decode is in flight', async () => {
    const { frames, loop, reported, pending } = setup();

    loop.start();
    frames.deliver();
    loop.stop();
    loop.start();
    // The restart finds the old decode still in flight and asks for nothing; a request here would
    // start a second chain.
    expect(frames.waiting).toBe(0);

    pending[0]?.resolve([{ rawValue: 'stale' }]);
    await settle();
    expect(reported).toEqual([]);
    // The stop raised the generation, so the stale codes are dropped, yet the loop runs again and
    // the old decode's end asks for the next frame.
    expect(frames.waiting).toBe(1);
  });

  it('skips a frame whose decode fails and goes on with the next', async () => {
    const { frames, loop, reported, pending } = setup();

    loop.start();
    frames.deliver();
    pending[0]?.reject(new Error('corrupt frame'));
    await settle();
    // This frame arrives only because the rejected decode still led to a new request.
    frames.deliver();
    pending[1]?.resolve([{ rawValue: 'B' }]);
    await settle();

    expect(reported).toEqual([[{ rawValue: 'B' }]]);
  });
});
