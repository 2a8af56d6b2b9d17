/*
 * Drives the real scanner with fake streams, previews, page visibility and a queued decoder, so
 * camera life cycle, detection, torch and release can be checked without hardware. Each test
 * builds its own scanner through setup(), binds a preview with attach(), and then calls the
 * scanner, hides the page or delivers frames. Gates hold an async step open so that another call
 * can overtake it. Because the scanner applies changes on a promise queue, a test awaits the
 * returned promise or settle() before it looks at the results. Those are read from the recorded
 * statuses and captures, from the streams still running and from the decoder's count of
 * detections.
 */
import type { BarcodeCapture, CameraStatus } from './camera-barcode-scanner';
import { FakePreview, FakeStream, FakeVisibility, QueuedDecoder, gate, settle } from './camera-fakes';
import { WebCameraBarcodeScanner } from './web-camera-barcode-scanner';

interface Video {
  readonly id: string;
}

/**
 * Read at the moment a fake is called, not when setup() runs, so a test can change a switch
 * between two starts. A gate or failure meant for the automatic start must be set before attach(),
 * because binding the first preview already opens the camera.
 */
interface Switches {
  cameraFailure: Error | undefined;
  cameraGate: Promise<void> | undefined;
  decoderFailure: Error | undefined;
  decoderLoads: number;
}

/**
 * The listeners are added before a preview is bound, so the first status change is recorded too.
 * 'initialising' does not appear in statuses, since it is the starting value and listeners hear
 * only changes.
 */
function setup(options: { capabilities?: MediaTrackCapabilities } = {}) {
  const streams: FakeStream[] = [];
  const previews = new Map<Video, FakePreview>();
  const visibility = new FakeVisibility();
  const decoder = new QueuedDecoder();
  const switches: Switches = { cameraFailure: undefined, cameraGate: undefined, decoderFailure: undefined, decoderLoads: 0 };
  const scanner = new WebCameraBarcodeScanner<Video, FakeStream>({
    // The gate is awaited before the failure is looked at, so a failure set while the gate is
    // closed still takes effect. Only a successful open is added to streams, so its length counts
    // the cameras opened, including those stopped since.
    openStream: async () => {
      if (switches.cameraGate !== undefined) await switches.cameraGate;
      if (switches.cameraFailure !== undefined) throw switches.cameraFailure;
      const stream = new FakeStream(options.capabilities);
      streams.push(stream);
      return stream;
    },
    createPreview: (video) => {
      const preview = new FakePreview();
      previews.set(video, preview);
      return preview;
    },
    // Counts each call, failed ones included. The scanner keeps the promise of a load that worked,
    // so the count rises again only after a failure.
    loadDecoder: () => {
      switches.decoderLoads += 1;
      return switches.decoderFailure === undefined ? Promise.resolve(decoder) : Promise.reject(switches.decoderFailure);
    },
    visibility,
  });
  const statuses: CameraStatus[] = [];
  const captures: BarcodeCapture[] = [];
  scanner.onStatus((status) => statuses.push(status));
  scanner.onDetect((capture) => captures.push(capture));
  const video: Video = { id: 'preview' };
  // Throws when nothing was bound, so a test cannot go on with a missing preview. Previews are
  // found by object identity: two Video objects with the same id are different elements here.
  const previewOf = (element: Video = video): FakePreview => {
    const found = previews.get(element);
    if (found === undefined) throw new Error('no preview bound');
    return found;
  };
  // A stream that was opened but whose track was not stopped stays in this list, which is how the
  // tests notice a camera left on.
  const running = () => streams.filter((s) => !s.track.stopped);
  /** Binds the preview and lets the automatic start finish. */
  const attach = async (element: Video = video) => {
    // attachPreview() returns nothing to await, and the start it queues runs later, hence the
    // settle(). With a closed cameraGate the start cannot finish, so attach() returns while the
    // camera is still opening.
    scanner.attachPreview(element);
    await settle();
  };
  /** Shows one camera frame to everyone waiting for it and lets its decode finish. */
  const frame = async (element: Video = video) => {
    previewOf(element).deliver();
    await settle();
  };
  return { scanner, streams, running, visibility, decoder, switches, statuses, captures, previewOf, attach, frame };
}

describe('WebCameraBarcodeScanner', () => {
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

    // Stopping ends the tracks for good, so a restart needs a second stream: streams[0] stays
    // stopped and streams[1] is the one running.
    it('stops the tracks on stop and opens a new stream on start', async () => {
      const { scanner, attach, streams, running, previewOf, statuses } = setup();
      await attach();

      await scanner.stop();
      expect(scanner.status).toBe('stopped');
      expect(running()).toHaveLength(0);
      expect(previewOf().shown).toBeUndefined();

      await scanner.start();
      expect(scanner.status).toBe('running');
      expect(running()).toEqual([streams[1]]);
      expect(statuses).toEqual(['running', 'stopped', 'running']);
    });

    // A start with a stream already open only starts the decode loop again, and a stop without a
    // stream returns early from close(). Neither opens a camera nor repeats a status.
    it('does nothing on start while running or stop while stopped', async () => {
      const { scanner, attach, streams, statuses } = setup();
      await attach();

      await scanner.start();
      await scanner.start();
      await scanner.stop();
      await scanner.stop();

      expect(streams).toHaveLength(1);
      expect(statuses).toEqual(['running', 'stopped']);
    });

    // The calls run synchronously, and the queued steps read the wanted state only afterwards. For
    // start then stop, the first step already sees the camera unwanted, so nothing is opened. For
    // start, stop, start, the first step opens one stream and the two later steps find it open, so
    // the count is 1, not 2.
    it.each([
      ['start then stop', ['start', 'stop'], 'stopped', 0],
      ['stop then start', ['stop', 'start'], 'running', 1],
      ['start, stop, start', ['start', 'stop', 'start'], 'running', 1],
    ] as const)('ends in the state of the last call when %s race', async (_, calls, status, open) => {
      const { scanner, attach, running } = setup();
      await attach();
      await scanner.stop();

      await Promise.all(calls.map((call) => (call === 'start' ? scanner.start() : scanner.stop())));

      expect(scanner.status).toBe(status);
      expect(running()).toHaveLength(open);
    });

    // start() only records that the camera is wanted while no preview is bound; its queued step
    // finds nothing to run. Binding the preview queues the step that opens the stream.
    it('waits for a preview before opening the camera', async () => {
      const { scanner, streams, attach } = setup();

      await scanner.start();
      expect(streams).toHaveLength(0);

      await attach();
      expect(scanner.status).toBe('running');
      expect(streams).toHaveLength(1);
    });

    // Rebinding keeps the open stream and restarts the decode loop, because frames are requested
    // from the element that shows them. Without that restart the loop would still wait on the old
    // element and 'A' would not be captured.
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
      expect(previewOf().shown).toBeUndefined();
      expect(captures).toEqual([{ barcodes: [{ rawValue: 'A' }] }]);
    });
  });

  describe('calls that overtake an opening camera', () => {
    // The interruption comes while open() is waiting. Once the gate opens, open() checks again
    // whether the camera should run, stops the new tracks and returns before it stores the stream
    // or sets a status. For the released row the listeners are gone as well, so there the stopped
    // track is the telling check.
    it.each([
      ['stopped', (scanner: WebCameraBarcodeScanner<Video, FakeStream>) => void scanner.stop()],
      ['hidden', (_: unknown, visibility: FakeVisibility) => visibility.set(true)],
      ['released', (scanner: WebCameraBarcodeScanner<Video, FakeStream>) => scanner.release()],
    ])('closes a camera %s while it was opening, without ever reporting it running', async (_, interrupt) => {
      const { scanner, attach, switches, statuses, streams, running, frame, decoder, visibility } = setup();
      const camera = gate();
      switches.cameraGate = camera.promise;
      await attach();

      interrupt(scanner, visibility);
      camera.open();
      await settle();
      // Gives the decoder something to find, so a decode loop started by mistake would show up in
      // the detection count.
      decoder.results.push([{ rawValue: 'A' }]);
      await frame();

      expect(streams).toHaveLength(1);
      expect(running()).toHaveLength(0);
      expect(statuses).not.toContain('running');
      expect(decoder.detections).toBe(0);
    });

    it('runs when a stop is undone by a start while the camera was opening', async () => {
      const { scanner, attach, switches, statuses, running } = setup();
      const camera = gate();
      switches.cameraGate = camera.promise;
      await attach();

      // Both calls queue behind the opening camera, so awaiting them before camera.open() would
      // hang. By the time open() checks again, the start has made the camera wanted once more, so
      // the same stream is kept and no 'stopped' is reported.
      const calls = Promise.all([scanner.stop(), scanner.start()]);
      camera.open();
      await calls;

      expect(statuses).toEqual(['running']);
      expect(running()).toHaveLength(1);
    });

    it('ignores a torch request made while the camera was still opening', async () => {
      const { scanner, attach, switches, streams } = setup({ capabilities: { torch: true } });
      const camera = gate();
      switches.cameraGate = camera.promise;
      await attach();

      // The request is judged when it is made: no stream exists yet, so it resolves at once. Had
      // it been queued, it would have run after the opening step and lit the torch.
      const torch = scanner.toggleTorch();
      camera.open();
      await torch;
      await settle();

      expect(scanner.status).toBe('running');
      expect(streams[0]?.track.constraints).toEqual([]);
    });
  });

  describe('a camera that cannot start', () => {
    // The camera is tried twice, by attach() and by start(). The second failure sets the same
    // status, which is not reported again, so statuses holds one 'failed'. open() settles the
    // rejection itself, which is why start() resolves.
    it.each([
      ['refused', new DOMException('Permission denied', 'NotAllowedError')],
      ['missing', new DOMException('Requested device not found', 'NotFoundError')],
      ['unavailable in this browser', new Error('no media devices')],
    ])('reports failed when the camera is %s, and start() still resolves', async (_, failure) => {
      const { scanner, attach, switches, statuses } = setup();
      switches.cameraFailure = failure;

      await attach();
      await expect(scanner.start()).resolves.toBeUndefined();

      expect(scanner.status).toBe('failed');
      expect(statuses).toEqual(['failed']);
    });

    it('runs once a later start finds the camera', async () => {
      const { scanner, attach, switches, statuses } = setup();
      switches.cameraFailure = new DOMException('Could not start video source', 'NotReadableError');
      await attach();

      switches.cameraFailure = undefined;
      await scanner.start();

      expect(statuses).toEqual(['failed', 'running']);
    });

    // Camera and decoder are loaded side by side, so the stream may be open when the decoder fails
    // and has to be stopped. The failed load is forgotten and the next start loads again; the
    // start after that reuses the decoder, giving 1 + 1 + 0 = 2 loads.
    it('fails and closes the camera when the decoder cannot load, and loads it again on the next start', async () => {
      const { scanner, attach, switches, running } = setup();
      switches.decoderFailure = new Error('wasm fetch failed');

      await attach();
      expect(scanner.status).toBe('failed');
      expect(running()).toHaveLength(0);

      switches.decoderFailure = undefined;
      await scanner.start();
      expect(scanner.status).toBe('running');
      await scanner.stop();
      await scanner.start();
      expect(switches.decoderLoads).toBe(2);
    });
  });

  describe('detections', () => {
    it('reports a code once, and again only after a different one', async () => {
      const { attach, frame, decoder, captures } = setup();
      await attach();

      // Only the last reported code is remembered: the second 'A' is dropped, 'B' replaces it, and
      // the final 'A' counts as new.
      for (const value of ['A', 'A', 'B', 'A']) {
        decoder.results.push([{ rawValue: value }]);
        await frame();
      }

      expect(captures.map((c) => c.barcodes[0]?.rawValue)).toEqual(['A', 'B', 'A']);
    });

    it('does not report frames without codes, and goes on after a failed decode', async () => {
      const { attach, frame, decoder, captures } = setup();
      await attach();

      // One result for each of the three frames: no codes, a failure, then two codes. The two
      // codes of one frame arrive together in a single capture.
      decoder.results.push([], new Error('decode failed'), [{ rawValue: 'A' }, { rawValue: 'B' }]);
      await frame();
      await frame();
      await frame();

      expect(captures).toEqual([{ barcodes: [{ rawValue: 'A' }, { rawValue: 'B' }] }]);
    });

    it('does not decode while stopped', async () => {
      const { scanner, attach, frame, decoder } = setup();
      await attach();
      await scanner.stop();

      await frame();

      expect(decoder.detections).toBe(0);
    });

    it('drops a decode that was in flight when the camera stopped', async () => {
      const { scanner, attach, decoder, previewOf, captures } = setup();
      await attach();
      const decoding = gate();
      decoder.gate = decoding.promise;
      decoder.results.push([{ rawValue: 'A' }]);
      // Delivered directly because the decode is held by its gate. The detection count of 1 below
      // proves that it had begun before the stop, so the empty captures mean its result was
      // dropped.
      previewOf().deliver();

      const stopped = scanner.stop();
      decoding.open();
      await stopped;
      await settle();

      expect(decoder.detections).toBe(1);
      expect(captures).toEqual([]);
    });

    it.each([
      ['stopped', (scanner: WebCameraBarcodeScanner<Video, FakeStream>) => void scanner.stop()],
      ['hidden', (_: unknown, visibility: FakeVisibility) => visibility.set(true)],
    ])('decodes nothing from the moment it is %s, even while the torch is still being switched', async (_, interrupt) => {
      const { scanner, attach, frame, decoder, streams, visibility, captures, running } = setup({ capabilities: { torch: true } });
      await attach();
      const torchGate = gate();
      const track = streams[0]?.track;
      // Holding the torch step blocks the queue, so the step that closes the stream cannot run
      // yet. Decoding must therefore be paused by the call itself, not by the queued step, or the
      // frame below would be decoded.
      if (track !== undefined) track.gate = torchGate.promise;
      const torch = scanner.toggleTorch();

      interrupt(scanner, visibility);
      decoder.results.push([{ rawValue: 'A' }]);
      await frame();
      torchGate.open();
      await torch;
      await settle();

      expect(decoder.detections).toBe(0);
      expect(captures).toEqual([]);
      expect(running()).toHaveLength(0);
    });

    it('decodes again when started before a stop had taken effect', async () => {
      const { scanner, attach, frame, decoder, streams, captures } = setup();
      await attach();

      // stop() pauses the decode loop at once, but the stream is still open when its queued step
      // runs, and by then the camera is wanted again. The step must restart the loop, otherwise
      // the camera would run without decoding.
      void scanner.stop();
      await scanner.start();
      decoder.results.push([{ rawValue: 'A' }]);
      await frame();

      expect(streams).toHaveLength(1);
      expect(captures).toEqual([{ barcodes: [{ rawValue: 'A' }] }]);
    });

    // The memory belongs to the scanner, not to the stream, so the 'A' read after the restart is
    // dropped and only 'B' is added.
    it('remembers the last reported code across a stop and a start', async () => {
      const { scanner, attach, frame, decoder, captures } = setup();
      await attach();
      decoder.results.push([{ rawValue: 'A' }]);
      await frame();

      await scanner.stop();
      await scanner.start();
      decoder.results.push([{ rawValue: 'A' }], [{ rawValue: 'B' }]);
      await frame();
      await frame();

      expect(captures.map((c) => c.barcodes[0]?.rawValue)).toEqual(['A', 'B']);
    });
  });

  describe('page visibility', () => {
    // Hiding the page leaves the camera wanted, so showing it again opens a new stream without a
    // call to start().
    it('stops while the page is hidden and starts again when it is shown', async () => {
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
      const { scanner, attach, visibility, streams } = setup();
      await attach();
      await scanner.stop();

      visibility.set(true);
      visibility.set(false);
      await settle();

      expect(scanner.status).toBe('stopped');
      expect(streams).toHaveLength(1);
    });

    // While the page is hidden, stop() and start() change only what is wanted. The second stream
    // opens when the page is shown, in line with the last call.
    it('follows a stop or start asked for while hidden when the page is shown', async () => {
      const { scanner, attach, visibility, streams } = setup();
      await attach();
      visibility.set(true);
      await scanner.stop();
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

  describe('torch', () => {
    // The first two toggles go to the first stream, on and then off. The third reaches the track
    // of the second stream, which begins with the torch off, so it asks for on.
    it('flips the torch on a running camera that has one, starting off after every start', async () => {
      const { scanner, attach, streams } = setup({ capabilities: { torch: true } });
      await attach();

      await scanner.toggleTorch();
      await scanner.toggleTorch();
      await scanner.stop();
      await scanner.start();
      await scanner.toggleTorch();

      expect(streams[0]?.track.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
      expect(streams[1]?.track.constraints).toEqual([{ advanced: [{ torch: true }] }]);
    });

    it('does nothing on a camera without a torch', async () => {
      const { scanner, attach, streams } = setup({ capabilities: { torch: false } });
      await attach();

      await expect(scanner.toggleTorch()).resolves.toBeUndefined();

      expect(streams[0]?.track.constraints).toEqual([]);
    });

    it('does nothing while the camera is stopped', async () => {
      const { scanner, attach, streams } = setup({ capabilities: { torch: true } });
      await attach();
      await scanner.stop();

      await expect(scanner.toggleTorch()).resolves.toBeUndefined();

      expect(streams[0]?.track.constraints).toEqual([]);
    });
  });

  describe('release', () => {
    // The listeners are removed before the camera is closed, so the closing is not reported and
    // statuses ends with 'running'. A later start() returns without queuing anything.
    it('closes the camera, stops listening to the page and tells nobody any more', async () => {
      const { scanner, attach, visibility, running, statuses, frame, decoder } = setup();
      await attach();

      scanner.release();
      await settle();
      visibility.set(true);
      visibility.set(false);
      await scanner.start();
      await frame();

      expect(running()).toHaveLength(0);
      expect(visibility.listening).toBe(0);
      expect(statuses).toEqual(['running']);
      expect(decoder.detections).toBe(0);
    });

    it('closes a camera that was still opening when released', async () => {
      const { scanner, switches, streams, running } = setup();
      // The promise executor runs synchronously, so openCamera is already the real resolve
      // function when it is called below; the empty function only satisfies the compiler.
      let openCamera: () => void = () => undefined;
      switches.cameraGate = new Promise((resolve) => {
        openCamera = resolve;
      });
      scanner.attachPreview({ id: 'preview' });
      await settle();

      // No stream is stored yet, so release() has nothing to close itself. The opening step finds
      // the scanner released and stops the tracks it has just received.
      scanner.release();
      openCamera();
      await settle();

      expect(streams).toHaveLength(1);
      expect(running()).toHaveLength(0);
    });
  });
});
