/*
 * Runs the web camera scanner against a rig of fakes: streams, preview, decoder, clock and page
 * visibility are all driven by hand. It first puts the scanner through the shared camera contract,
 * then covers what belongs to the web version: when a stream is opened, kept and closed, which
 * calls win while the camera is still opening, and how the idle frame cap and the torch share one
 * set of track constraints. Tests hold an asynchronous step open with a Deferred, interfere,
 * resolve it, then let pending work settle before looking at streams, reports and constraints.
 */
import type { FakeVisibility } from '../../../test-support/camera-fakes';
import { Deferred } from '../../../test-support/deferred';
import { settle } from '../../../test-support/settle';
import { cameraScannerContract } from '../../../test-support/camera-scanner-contract';
import { webCameraRig } from '../../../test-support/web-camera-rig';
import type { TorchState } from './camera-barcode-scanner';
import { doorFrameRate } from './idle-frame-rate';
import { idleReleaseMilliseconds } from './web-camera-barcode-scanner';

interface Video {
  readonly id: string;
}

function setup(options: { capabilities?: MediaTrackCapabilities } = {}) {
  return webCameraRig<Video>({ id: 'preview' }, options);
}

type Scanner = ReturnType<typeof setup>['scanner'];

const withTorch = { capabilities: { torch: true } };
/**
 * Without a torch to switch `available` is false; a dark torch that could be lit is torchOff.
 * Tests compare the whole object, so a closed camera cannot pass for one whose light is merely
 * off.
 */
const noTorch: TorchState = { available: false, on: false };
const torchOff: TorchState = { available: true, on: false };
const torchOn: TorchState = { available: true, on: true };

describe('WebCameraBarcodeScanner', () => {
  describe('keeps the camera scanner contract', () => {
    cameraScannerContract(({ torch }) => {
      const rig = setup({ capabilities: { torch } });
      // The contract's own listener decides which reads are taken.
      rig.listener.takes = false;
      return {
        scanner: rig.scanner,
        attach: () => rig.attach(),
        show: (...rawValues) => rig.show(...rawValues),
        hide: (milliseconds) => rig.hide(milliseconds),
        // The clock moves only when told to. Settling afterwards lets the promise work set off by
        // a timer finish before the contract looks at the result.
        wait: async (milliseconds) => {
          rig.time.advance(milliseconds);
          await settle();
        },
        // Passing false clears the failure again, so the contract can follow a refused opening
        // with one that succeeds.
        failOpening: (fails) => {
          rig.switches.cameraFailure = fails ? new DOMException('Permission denied', 'NotAllowedError') : undefined;
        },
      };
    });
  });

  describe('start and stop', () => {
    it('starts the camera on the first preview binding and shows it there', async () => {
      const { scanner, attach, streams, previewOf, statuses } = setup();
      expect(scanner.status).toBe('initialising');

      await attach();

      expect(scanner.status).toBe('running');
      expect(statuses).toEqual(['running']);
      expect(streams).toHaveLength(1);
      expect(previewOf().shown).toBe(streams[0]);
    });

    it('keeps the stream open and showing across a stop, and resumes decoding on start without reopening', async () => {
      const { scanner, attach, streams, running, previewOf, statuses, decoder, show, reported } = setup();
      await attach();

      await scanner.stop();
      expect(scanner.status).toBe('stopped');
      // Stopped means not decoding: the stream still runs and the preview still shows it. That is
      // why the start below gets by with the same single stream.
      expect(running()).toEqual([streams[0]]);
      expect(previewOf().shown).toBe(streams[0]);

      await scanner.start();
      await show('A');
      expect(scanner.status).toBe('running');
      expect(streams).toHaveLength(1);
      expect(decoder.detections).toBe(1);
      expect(reported()).toEqual(['A']);
      expect(statuses).toEqual(['running', 'stopped', 'running']);
    });

    // Reopening closes the old stream in both cases, but only a running scanner gets a new one by
    // itself: two streams when it ran before, still one when it was stopped, until the start below
    // asks for the second.
    it.each([true, false])('closes the stream on reopen and opens a new one when it is wanted (running: %s)', async (runningBefore) => {
      const { scanner, attach, streams, running } = setup();
      await attach();
      if (!runningBefore) await scanner.stop();
      await scanner.reopen();
      await settle();
      expect(streams[0].getTracks().every((track) => track.stopped)).toBe(true);
      expect(streams).toHaveLength(runningBefore ? 2 : 1);
      if (!runningBefore) await scanner.start();
      expect(running()).toEqual([streams[1]]);
      expect(scanner.status).toBe('running');
    });

    it('does nothing on start while running or stop while stopped', async () => {
      const { scanner, attach, streams, statuses } = setup();
      await attach();

      await scanner.start();
      await scanner.start();
      await scanner.stop();
      await scanner.stop();

      expect(streams).toHaveLength(1);
      // Of the four calls only the first stop changes anything; the 'running' in the list comes
      // from attaching.
      expect(statuses).toEqual(['running', 'stopped']);
    });

    it.each([
      ['start then stop', ['start', 'stop'], 'stopped'],
      ['stop then start', ['stop', 'start'], 'running'],
      ['start, stop, start', ['start', 'stop', 'start'], 'running'],
    ] as const)('ends in the state of the last call when %s race', async (_, calls, status) => {
      const { scanner, attach, streams } = setup();
      await attach();
      await scanner.stop();

      // The calls are made back to back without waiting, so each later one overtakes the work of
      // those before it. The scanner was stopped with its stream open, so no order of calls may
      // open a second one.
      await Promise.all(calls.map((call) => (call === 'start' ? scanner.start() : scanner.stop())));

      expect(scanner.status).toBe(status);
      expect(streams).toHaveLength(1);
    });

    it('waits for a preview before opening the camera', async () => {
      const { scanner, streams, attach } = setup();

      // This start has nowhere to show a picture, so it resolves without opening anything; binding
      // the preview then opens the camera.
      await scanner.start();
      expect(streams).toHaveLength(0);

      await attach();
      expect(scanner.status).toBe('running');
      expect(streams).toHaveLength(1);
    });

    it('moves a running camera to a newly bound preview element, which then supplies the frames', async () => {
      const { scanner, attach, frame, streams, previewOf, decoder, captures } = setup();
      await attach();
      const remounted: Video = { id: 'remounted' };

      await attach(remounted);
      decoder.results.push([{ rawValue: 'A' }]);
      await frame(remounted);

      expect(streams).toHaveLength(1);
      expect(scanner.status).toBe('running');
      expect(previewOf(remounted).shown).toBe(streams[0]);
      // The old element has to let go of the stream. The frame above was delivered on the new one,
      // which shows that the decode loop moved along with the picture.
      expect(previewOf().shown).toBeUndefined();
      expect(captures).toEqual([{ barcodes: [{ rawValue: 'A' }] }]);
    });
  });

  describe('the stream of a stopped camera', () => {
    it(`is closed after ${idleReleaseMilliseconds} ms stopped, and a start then opens a new one`, async () => {
      const { scanner, attach, time, running, streams, previewOf, statuses } = setup();
      await attach();
      await scanner.stop();
      expect(time.pending()).toEqual([idleReleaseMilliseconds]);

      // Both sides of the limit are checked: one millisecond before it the stream is still open,
      // and exactly on it the stream is closed.
      time.advance(idleReleaseMilliseconds - 1);
      expect(running()).toHaveLength(1);
      time.advance(1);
      expect(running()).toHaveLength(0);
      expect(previewOf().shown).toBeUndefined();

      await scanner.start();
      expect(running()).toEqual([streams[1]]);
      // Closing the idle stream adds no status of its own: the scanner was already 'stopped', and
      // listeners hear only of changes.
      expect(statuses).toEqual(['running', 'stopped', 'running']);
    });

    it('is kept when the camera starts again before the idle time is up', async () => {
      const { scanner, attach, time, running } = setup();
      await attach();
      await scanner.stop();
      time.advance(idleReleaseMilliseconds - 1);

      await scanner.start();
      // A release timer left over from the stop would have had one millisecond to go and would
      // close the running camera here. The empty pending list shows that the start cancelled it.
      time.advance(idleReleaseMilliseconds);

      expect(time.pending()).toEqual([]);
      expect(running()).toHaveLength(1);
    });

    it.each([
      ['the page is hidden', (t: ReturnType<typeof setup>) => t.visibility.set(true)],
      ['the scanner is released', (t: ReturnType<typeof setup>) => t.scanner.release()],
    ])('is closed at once when %s', async (_, leave) => {
      const t = setup();
      await t.attach();
      await t.scanner.stop();

      // Nothing is awaited between leaving and the checks: the stream must be closed within the
      // call itself, and the release timer cancelled with it.
      leave(t);

      expect(t.running()).toHaveLength(0);
      expect(t.time.pending()).toEqual([]);
    });

    it('reports nothing, and decodes nothing', async () => {
      const { scanner, attach, show, decoder, captures } = setup();
      await attach();
      await scanner.stop();

      // The stream is still open at this point, so a picture could be decoded; only the stopped
      // loop keeps that from happening.
      await show('A');

      expect(decoder.detections).toBe(0);
      expect(captures).toEqual([]);
    });
  });

  describe('calls that overtake an opening camera', () => {
    it.each([
      ['stopped', (scanner: Scanner) => void scanner.stop()],
      ['hidden', (_: unknown, visibility: FakeVisibility) => visibility.set(true)],
      ['released', (scanner: Scanner) => scanner.release()],
    ])('closes a camera %s while it was opening, without ever reporting it running', async (_, interrupt) => {
      const { scanner, attach, switches, statuses, streams, running, show, decoder, visibility } = setup();
      const camera = new Deferred();
      // The gate holds the opening back until it is resolved, so the interruption lands while the
      // scanner is still waiting for its stream.
      switches.cameraGate = camera.promise;
      await attach();

      interrupt(scanner, visibility);
      camera.resolve();
      await settle();
      await show('A');

      expect(streams).toHaveLength(1);
      // The stream did arrive, after it was no longer wanted. It has to be closed on arrival, or
      // the camera would stay on with nothing using it.
      expect(running()).toHaveLength(0);
      expect(statuses).not.toContain('running');
      expect(decoder.detections).toBe(0);
    });

    it('stops at once while the camera is still opening: stop() does not wait for it', async () => {
      const { scanner, attach, switches, statuses } = setup();
      const camera = new Deferred();
      switches.cameraGate = camera.promise;
      await attach();
      let stopped = false;

      const stopping = scanner.stop().then(() => {
        stopped = true;
      });
      // Read before anything is awaited: the status changes within the stop() call. The gate is
      // still shut when `stopped` is checked below, so stop() cannot have waited for the camera.
      expect(scanner.status).toBe('stopped');
      await settle();

      expect(stopped).toBe(true);
      expect(statuses).toEqual(['stopped']);
      camera.resolve();
      await stopping;
    });

    it('runs on the camera that was opening when a stop is undone by a start', async () => {
      const { scanner, attach, switches, statuses, streams, running } = setup();
      const camera = new Deferred();
      switches.cameraGate = camera.promise;
      await attach();

      void scanner.stop();
      // The start takes up the opening already under way instead of asking for a second stream.
      // 'stopped' comes first in the list because the camera had not yet run when the stop was
      // made.
      const starting = scanner.start();
      camera.resolve();
      await starting;

      expect(statuses).toEqual(['stopped', 'running']);
      expect(streams).toHaveLength(1);
      expect(running()).toHaveLength(1);
    });

    it('ignores a torch request made while the camera was still opening', async () => {
      const { scanner, attach, switches, streams } = setup(withTorch);
      const camera = new Deferred();
      switches.cameraGate = camera.promise;
      await attach();

      // With no open track there is nothing to switch, and the request is dropped rather than kept
      // for later: once the camera runs, its torch is off and no constraints were sent.
      const torch = scanner.toggleTorch();
      camera.resolve();
      await torch;
      await settle();

      expect(scanner.status).toBe('running');
      expect(scanner.torch).toEqual(torchOff);
      expect(streams[0]?.track.constraints).toEqual([]);
    });
  });

  describe('a camera that cannot start', () => {
    it.each([
      ['refused', new DOMException('Permission denied', 'NotAllowedError')],
      ['missing', new DOMException('Requested device not found', 'NotFoundError')],
      ['unavailable in this browser', new Error('no media devices')],
    ])('reports failed when the camera is %s, and start() still resolves', async (_, failure) => {
      const { scanner, attach, switches, statuses } = setup();
      switches.cameraFailure = failure;

      await attach();
      // A failed opening is told through the status, not through a rejection, so callers need no
      // catch. Failing once more adds no second 'failed' to the list.
      await expect(scanner.start()).resolves.toBeUndefined();

      expect(scanner.status).toBe('failed');
      expect(statuses).toEqual(['failed']);
    });

    it('stays stopped when a camera that was stopped while opening fails', async () => {
      const { scanner, attach, switches, statuses } = setup();
      const camera = new Deferred();
      switches.cameraGate = camera.promise;
      switches.cameraFailure = new DOMException('Permission denied', 'NotAllowedError');
      await attach();

      // The stop comes before the refusal, so the late failure must not replace 'stopped' with
      // 'failed'.
      await scanner.stop();
      camera.resolve();
      await settle();

      expect(statuses).toEqual(['stopped']);
    });

    it('runs once a later start finds the camera', async () => {
      const { scanner, attach, switches, statuses } = setup();
      switches.cameraFailure = new DOMException('Could not start video source', 'NotReadableError');
      await attach();

      switches.cameraFailure = undefined;
      await scanner.start();

      expect(statuses).toEqual(['failed', 'running']);
    });

    it('fails and closes the camera when the decoder cannot load, and loads it again on the next start', async () => {
      const { scanner, attach, switches, running, visibility } = setup();
      switches.decoderFailure = new Error('wasm fetch failed');

      await attach();
      expect(scanner.status).toBe('failed');
      // The camera itself opened; only the decoder failed. The stream is closed all the same,
      // since nothing could read its pictures.
      expect(running()).toHaveLength(0);

      switches.decoderFailure = undefined;
      await scanner.start();
      expect(scanner.status).toBe('running');
      // Hiding and showing the page reopens the camera but keeps the loaded decoder. The count of
      // two is the load that failed and the one that worked.
      visibility.set(true);
      visibility.set(false);
      await settle();
      expect(scanner.status).toBe('running');
      expect(switches.decoderLoads).toBe(2);
    });
  });

  describe('detections', () => {
    it('does not report frames without codes, and goes on after a failed decode', async () => {
      const { attach, frame, decoder, captures } = setup();
      await attach();

      // One result for each of the three frames. The empty list and the error report nothing, and
      // the error does not end the loop; the third frame gives a single capture holding both
      // codes.
      decoder.results.push([], new Error('decode failed'), [{ rawValue: 'A' }, { rawValue: 'B' }]);
      await frame();
      await frame();
      await frame();

      expect(captures).toEqual([{ barcodes: [{ rawValue: 'A' }, { rawValue: 'B' }] }]);
    });

    it('drops a decode that was in flight when the camera stopped', async () => {
      const { scanner, attach, decoder, previewOf, captures } = setup();
      await attach();
      const decoding = new Deferred();
      decoder.gate = decoding.promise;
      decoder.results.push([{ rawValue: 'A' }]);
      // The frame is delivered without waiting for its decode, which hangs on the gate, so the
      // stop falls in the middle of it. The decode still counts as one detection; only its result
      // is dropped.
      previewOf().deliver();

      const stopped = scanner.stop();
      decoding.resolve();
      await stopped;
      await settle();

      expect(decoder.detections).toBe(1);
      expect(captures).toEqual([]);
    });

    it.each([
      ['stopped', (scanner: Scanner) => void scanner.stop()],
      ['hidden', (_: unknown, visibility: FakeVisibility) => visibility.set(true)],
    ])('decodes nothing from the moment it is %s, even while the torch is still being switched', async (_, interrupt) => {
      const { scanner, attach, show, decoder, streams, visibility, captures } = setup(withTorch);
      await attach();
      const torchGate = new Deferred();
      const track = streams[0]?.track;
      // Holding the track's gate keeps the torch switch unfinished. If stopping queued behind that
      // switch, the picture shown below would still be decoded.
      if (track !== undefined) track.gate = torchGate.promise;
      const torch = scanner.toggleTorch();

      interrupt(scanner, visibility);
      await show('A');
      torchGate.resolve();
      await torch;
      await settle();

      expect(decoder.detections).toBe(0);
      expect(captures).toEqual([]);
    });

    it('decodes again when started before a stop had taken effect', async () => {
      const { scanner, attach, show, streams, captures } = setup();
      await attach();

      void scanner.stop();
      await scanner.start();
      await show('A');

      expect(streams).toHaveLength(1);
      expect(captures).toEqual([{ barcodes: [{ rawValue: 'A' }] }]);
    });

    it('judges the time out of view by the clock, not by the number of frames', async () => {
      const { attach, show, time, reported } = setup();
      await attach();
      await show('A');

      // A paced loop: two empty frames 300 ms apart are 600 ms without the code.
      time.advance(300);
      await show();
      time.advance(300);
      await show();
      // The first empty frame, at 300 ms, is under the 500 of outOfViewMilliseconds and keeps the
      // code held; the second, at 600, lets it go. The same value then counts as new and is
      // reported again.
      await show('A');

      expect(reported()).toEqual(['A', 'A']);
    });

    it('holds the code across a page hidden and shown again, which reopens the camera', async () => {
      const { attach, show, visibility, streams, reported } = setup();
      await attach();
      await show('A');

      visibility.set(true);
      visibility.set(false);
      await settle();
      // A new stream must not clear the held code, or a ticket that never left the lens would be
      // reported twice.
      await show('A');

      expect(streams).toHaveLength(2);
      expect(reported()).toEqual(['A']);
    });
  });

  describe('page visibility', () => {
    it('closes the camera while the page is hidden and opens it again when it is shown', async () => {
      const { scanner, attach, visibility, running, statuses } = setup();
      await attach();

      visibility.set(true);
      await settle();
      expect(scanner.status).toBe('stopped');
      expect(running()).toHaveLength(0);

      visibility.set(false);
      await settle();
      expect(scanner.status).toBe('running');
      expect(running()).toHaveLength(1);
      expect(statuses).toEqual(['running', 'stopped', 'running']);
    });

    it('stays stopped when shown again if it was stopped before', async () => {
      const { scanner, attach, visibility, streams, running } = setup();
      await attach();
      await scanner.stop();

      // Hiding closes the stream that the stop had left open, and showing the page again opens
      // none, because the last call was a stop.
      visibility.set(true);
      visibility.set(false);
      await settle();

      expect(scanner.status).toBe('stopped');
      expect(streams).toHaveLength(1);
      expect(running()).toHaveLength(0);
    });

    it('follows a stop or start asked for while hidden when the page is shown', async () => {
      const { scanner, attach, visibility, streams } = setup();
      await attach();
      visibility.set(true);
      await scanner.stop();
      // While the page is hidden a start only records what is wanted; the second stream is opened
      // when the page is shown.
      await scanner.start();
      expect(streams).toHaveLength(1);

      visibility.set(false);
      await settle();

      expect(scanner.status).toBe('running');
      expect(streams).toHaveLength(2);
    });

    it('does not decode while hidden', async () => {
      const { attach, frame, visibility, decoder } = setup();
      await attach();
      visibility.set(true);
      await settle();

      await frame();

      expect(decoder.detections).toBe(0);
    });
  });

  describe('frame rate while idle', () => {
    const capped = { frameRate: { max: doorFrameRate.idleFrameRate } };

    it('caps the camera once no code was read for the idle time, and lifts the cap with the next code', async () => {
      const { attach, streams, hide, show, reported } = setup();
      await attach();

      // Ends 100 ms short of the idle time, so there is no cap yet; the next 200 ms go 100 past
      // it. The cap is judged as frames are decoded, so empty frames have to keep coming.
      await hide(doorFrameRate.idleAfterMs - 100);
      expect(streams[0]?.track.constraints).toEqual([]);
      await hide(200);
      expect(streams[0]?.track.constraints).toEqual([capped]);
      await show('A');
      await settle();

      expect(reported()).toEqual(['A']);
      // The empty object is the lifting of the cap: applying constraints to a track replaces the
      // earlier set, so leaving out frameRate removes the limit.
      expect(streams[0]?.track.constraints).toEqual([capped, {}]);
    });

    it('lifts the cap on the next start, and keeps a lit torch lit with every change', async () => {
      const { scanner, attach, streams, hide } = setup(withTorch);
      await attach();
      await scanner.toggleTorch();
      await hide(doorFrameRate.idleAfterMs + 100);
      await scanner.stop();
      await scanner.start();
      await settle();

      expect(scanner.torch).toEqual(torchOn);
      // Since each set replaces the one before, every change carries the torch along. The last
      // entry, from the restart, drops the frame rate but repeats the torch, or lifting the cap
      // could put the light out.
      expect(streams[0]?.track.constraints).toEqual([
        { advanced: [{ torch: true }] },
        { ...capped, advanced: [{ torch: true }] },
        { advanced: [{ torch: true }] },
      ]);
    });

    it('keeps the cap when the torch is switched while idle', async () => {
      const { scanner, attach, streams, hide } = setup(withTorch);
      await attach();
      await hide(doorFrameRate.idleAfterMs + 100);
      await scanner.toggleTorch();

      expect(scanner.torch).toEqual(torchOn);
      // The first entry is the cap alone, sent with the torch as it stands, off; the toggle then
      // repeats the cap next to the lit torch.
      expect(streams[0]?.track.constraints).toEqual([
        { ...capped, advanced: [{ torch: false }] },
        { ...capped, advanced: [{ torch: true }] },
      ]);
    });

    it('gives a reopened camera all its frames, and goes on decoding when the camera refuses the cap', async () => {
      const { attach, streams, hide, show, reported, visibility } = setup();
      await attach();
      if (streams[0] !== undefined) streams[0].track.failure = new DOMException('no', 'OverconstrainedError');
      await hide(doorFrameRate.idleAfterMs + 100);
      await show('A');
      visibility.set(true);
      visibility.set(false);
      await settle();

      expect(reported()).toEqual(['A']);
      expect(streams).toHaveLength(2);
      // A fresh stream starts without a cap and its idle time counts from the opening, so there is
      // nothing to lift.
      expect(streams[1]?.track.constraints).toEqual([]);
    });
  });

  describe('torch', () => {
    type Rig = ReturnType<typeof setup>;
    const hideAndShow = async (t: Rig) => {
      t.visibility.set(true);
      t.visibility.set(false);
      await settle();
    };
    // Each row gives a name, the track's capabilities, the steps, the torch state expected at the
    // end, and the constraints sent, one inner list per stream opened. So [] means no stream, [[]]
    // one stream that was sent nothing, and two inner lists a reopened camera.
    it.each<[string, MediaTrackCapabilities | undefined, (t: Rig) => Promise<void>, TorchState, MediaTrackConstraints[][]]>([
      ['no stream yet', { torch: true }, (t) => t.scanner.toggleTorch(), noTorch, []],
      ['a camera without a torch', { torch: false }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
      }, noTorch, [[]]],
      ['a camera that does not say', undefined, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
      }, noTorch, [[]]],
      ['switched on', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
      }, torchOn, [[{ advanced: [{ torch: true }] }]]],
      ['two quick toggles', { torch: true }, async (t) => {
        await t.attach();
        // The second toggle has to build on the outcome of the first: on, then off. If both
        // started from the dark torch, both would send true.
        await Promise.all([t.scanner.toggleTorch(), t.scanner.toggleTorch()]);
      }, torchOff, [[{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]]],
      ['switched on while stopped with the stream open', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.stop();
        await t.scanner.toggleTorch();
      }, torchOn, [[{ advanced: [{ torch: true }] }]]],
      ['on, then the camera reopened', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
        await hideAndShow(t);
        await settle();
      }, torchOn, [[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: true }] }]]],
      ['on, then reopened on a camera that refuses it', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
        // Set only after the first stream has lit its torch, so the refusal meets the reopened
        // one. The attempt is still recorded there, but the torch is reported off.
        t.switches.torchRefusal = new DOMException('torch busy', 'OverconstrainedError');
        await hideAndShow(t);
      }, torchOff, [[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: true }] }]]],
      ['on, then reopened on a camera without one', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
        t.switches.capabilities = { torch: false };
        await hideAndShow(t);
      }, noTorch, [[{ advanced: [{ torch: true }] }], []]],
      ['switched off, then the camera reopened', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
        await t.scanner.toggleTorch();
        // Only a lit torch is carried over to a new camera; one switched off needs no request,
        // hence the empty second list.
        await hideAndShow(t);
      }, torchOff, [[{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }], []]],
      ['a camera that refuses the switch', { torch: true }, async (t) => {
        await t.attach();
        t.switches.torchRefusal = new DOMException('torch busy', 'OverconstrainedError');
        // This stream is already open, so the refusal is put on its track directly.
        t.streams.forEach((stream) => (stream.track.failure = t.switches.torchRefusal));
        await t.scanner.toggleTorch();
      }, torchOff, [[{ advanced: [{ torch: true }] }]]],
      ['on while the page is hidden', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
        t.visibility.set(true);
        // The hidden page has closed the camera, so this toggle reaches no track: the only
        // constraints are those of the first.
        await t.scanner.toggleTorch();
      }, noTorch, [[{ advanced: [{ torch: true }] }]]],
      ['on after the idle time', { torch: true }, async (t) => {
        await t.attach();
        await t.scanner.toggleTorch();
        await t.scanner.stop();
        t.time.advance(idleReleaseMilliseconds);
      }, noTorch, [[{ advanced: [{ torch: true }] }]]],
    ])('%s', async (_, capabilities, act, expected, constraints) => {
      const t = setup({ capabilities });
      await act(t);
      expect(t.scanner.torch).toEqual(expected);
      // Listeners must have been told the same state that the getter gives. Where nothing was
      // reported, the starting state, no torch, stands in.
      expect(t.torches.at(-1) ?? noTorch).toEqual(expected);
      expect(t.streams.map((stream) => stream.track.constraints)).toEqual(constraints);
    });

    it('reports a torch that was switched off while its camera closed as gone, not as off', async () => {
      const t = setup(withTorch);
      await t.attach();
      await t.scanner.toggleTorch();
      const switching = new Deferred();
      const track = t.streams[0]?.track;
      if (track !== undefined) track.gate = switching.promise;

      const toggling = t.scanner.toggleTorch();
      // The camera closes while the switch to off still hangs on the gate. When the switch
      // completes it must not write its result over the state of the closed camera, or a torch
      // that is gone would look available.
      t.visibility.set(true);
      switching.resolve();
      await toggling;

      expect(t.scanner.torch).toEqual(noTorch);
    });
  });

  describe('release', () => {
    it('closes the camera, stops listening to the page and tells nobody any more', async () => {
      const { scanner, attach, visibility, running, statuses, torches, frame, decoder } = setup(withTorch);
      await attach();

      scanner.release();
      await settle();
      visibility.set(true);
      visibility.set(false);
      await scanner.start();
      await frame();

      expect(running()).toHaveLength(0);
      expect(visibility.listening).toBe(0);
      // No 'stopped' follows the release, because listeners are cut off; the torch list likewise
      // holds just the report from opening. The start after it brings no stream and no decode.
      expect(statuses).toEqual(['running']);
      expect(torches).toEqual([torchOff]);
      expect(decoder.detections).toBe(0);
    });
  });
});
