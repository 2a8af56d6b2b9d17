/*
 * Registers one suite of tests against whatever scanner the given factory builds. Each test gets a
 * fresh harness whose listeners record what the scanner reports, drives it through attaching,
 * frames, pauses, stops and starts, and compares the records, in order, with the expected lists.
 * The longer cases are tables of steps run by a small interpreter, so a new case is usually just a
 * new row. Since the lists are compared whole, a repeated or additional report fails a test just
 * as a lacking one does.
 */
import type { CameraBarcodeScanner, CameraStatus, TorchState } from '../src/platform/camera/camera-barcode-scanner';

type Awaitable = Promise<void> | void;

/** One implementation of the camera scanner, with the means to show it codes. */
export interface CameraScannerHarness {
  /** Preview binding differs by implementation; `attach` does it. */
  readonly scanner: Omit<CameraBarcodeScanner, 'attachPreview'>;
  /** Binds a preview (the automatic start) and lets the camera open. */
  attach(): Awaitable;
  /** One camera frame showing these codes, decoded and reported. */
  show(...rawValues: string[]): Awaitable;
  /** Camera frames without a code for this long. */
  hide(milliseconds: number): Awaitable;
  /** Time passes without frames. */
  wait(milliseconds: number): Awaitable;
  /** Opening the camera fails from now on, or works again. */
  failOpening(fails: boolean): void;
}

export type CameraScannerHarnessFactory = (camera: { torch: boolean }) => CameraScannerHarness;

/**
 * Steps with an argument are tuples, the others plain words. 'decline' and 'take' do not touch the
 * scanner: they change the answer the detection listener gives from then on.
 */
type Step = readonly ['show', ...string[]] | readonly ['hide' | 'wait', number] | 'stop' | 'start' | 'forget' | 'decline' | 'take';

/** The behaviour every camera scanner shares, so that a fake used by other tests is proved to act like the real one. */
export function cameraScannerContract(create: CameraScannerHarnessFactory): void {
  function setup(camera: { torch: boolean } = { torch: false }) {
    const harness = create(camera);
    const statuses: CameraStatus[] = [];
    const torches: TorchState[] = [];
    const reported: (string | undefined)[] = [];
    // An object and not a plain boolean, so that a test can change the answer after the listener
    // has been registered.
    const answer = { takes: true };
    // Listeners are registered before the preview is attached, so the first change is recorded.
    // Registering must not replay the current state: the lists expected below start with the first
    // change, without 'initialising'.
    harness.scanner.onStatus((status) => statuses.push(status));
    harness.scanner.onTorch((torch) => torches.push(torch));
    harness.scanner.onDetect((capture) => {
      reported.push(capture.barcodes[0]?.rawValue);
      // The returned value tells the scanner whether the read was taken; only a taken read makes
      // its code the held one.
      return answer.takes;
    });
    // Spreading copies own properties only, so a harness must carry its functions on the object
    // itself; methods on a class prototype would be lost here.
    return { ...harness, statuses, torches, reported, answer };
  }

  describe('status', () => {
    it('starts on the first preview binding', async () => {
      const t = setup();
      expect(t.scanner.status).toBe('initialising');
      await t.attach();
      expect(t.scanner.status).toBe('running');
      expect(t.statuses).toEqual(['running']);
    });

    it('is stopped as soon as stop() returns, and runs again on start()', async () => {
      const t = setup();
      await t.attach();
      // Not awaited yet: the status has to change synchronously within stop(), before the camera
      // has finished closing.
      const stopping = t.scanner.stop();
      expect(t.scanner.status).toBe('stopped');
      await stopping;
      await t.scanner.start();
      expect(t.statuses).toEqual(['running', 'stopped', 'running']);
    });

    it('reports a camera that cannot open as failed, resolves start() all the same, and runs once it can', async () => {
      const t = setup();
      t.failOpening(true);
      await t.attach();
      expect(t.scanner.status).toBe('failed');
      // A failure to open is told through the status, never by a rejection. This second failed
      // attempt adds no second 'failed' to the list checked below.
      await expect(t.scanner.start()).resolves.toBeUndefined();
      t.failOpening(false);
      await t.scanner.start();
      expect(t.statuses).toEqual(['failed', 'running']);
    });

    it('tells nobody anything after release, and does not start again', async () => {
      const t = setup();
      await t.attach();
      t.scanner.release();
      await t.scanner.start();
      await t.show('A');
      expect(t.statuses).toEqual(['running']);
      expect(t.reported).toEqual([]);
    });
  });

  describe('reads', () => {
    // Each row holds a name, the steps and the codes reported. The gap that frees a held code lies
    // above 300 ms and at most at 500 ms, counted in frames without it: 5000 ms spent stopped
    // count for nothing, and 300 ms on either side of a stop are not added up to 600. In the first
    // 'decline' row A is reported twice while refused, a third time when taken, and then held,
    // which gives three reports.
    it.each<[string, Step[], string[]]>([
      ['a code held in view is reported once', [['show', 'A'], ['show', 'A'], ['show', 'A']], ['A']],
      ['a different code is reported, and the first again after it', [['show', 'A'], ['show', 'B'], ['show', 'A']], ['A', 'B', 'A']],
      ['the first code of a detection is the one that counts', [['show', 'A', 'B'], ['show', 'A'], ['show', 'B', 'A']], ['A', 'B']],
      ['nothing while stopped', ['stop', ['show', 'A'], 'start', ['show', 'A']], ['A']],
      ['a code held across a stop and a start', [['show', 'A'], 'stop', 'start', ['show', 'A']], ['A']],
      ['a code held across a long stop', [['show', 'A'], 'stop', ['wait', 5000], 'start', ['show', 'A']], ['A']],
      ['a code held across a long stop, missed in the first frame after it', [['show', 'A'], 'stop', ['wait', 5000], 'start', ['show'], ['show', 'A']], ['A']],
      ['a code out of view for 300 ms', [['show', 'A'], ['hide', 300], ['show', 'A']], ['A']],
      ['a code out of view for 500 ms', [['show', 'A'], ['hide', 500], ['show', 'A']], ['A', 'A']],
      ['a code out of view for 500 ms after a restart', [['show', 'A'], 'stop', 'start', ['hide', 500], ['show', 'A']], ['A', 'A']],
      ['out of view before and after a stop, 300 ms each', [['show', 'A'], ['hide', 300], 'stop', 'start', ['hide', 300], ['show', 'A']], ['A']],
      ['the held code once forgotten', [['show', 'A'], 'forget', ['show', 'A'], ['show', 'A']], ['A', 'A']],
      ['a read nobody took is reported again', ['decline', ['show', 'A'], ['show', 'A'], 'take', ['show', 'A'], ['show', 'A']], ['A', 'A', 'A']],
      ['a read nobody took leaves the held code held', [['show', 'A'], 'decline', ['show', 'B'], 'take', ['show', 'A']], ['A', 'B']],
    ])('%s', async (_, steps, expected) => {
      const t = setup();
      await t.attach();
      for (const step of steps) {
        // The plain words are compared first, which leaves only tuples for the step[0] checks. A
        // bare ['show'] passes no codes on and so stands for one frame without a code.
        if (step === 'stop') await t.scanner.stop();
        else if (step === 'start') await t.scanner.start();
        else if (step === 'forget') t.scanner.forgetLastCode();
        else if (step === 'decline') t.answer.takes = false;
        else if (step === 'take') t.answer.takes = true;
        else if (step[0] === 'show') await t.show(...step.slice(1));
        else if (step[0] === 'hide') await t.hide(step[1]);
        else await t.wait(step[1]);
      }
      expect(t.reported).toEqual(expected);
    });
  });

  describe('torch', () => {
    const off = { available: true, on: false };
    const on = { available: true, on: true };
    // Each row gives the name, whether the camera has a torch, the steps, the final state and the
    // changes reported. A toggle before the camera is open is dropped, not remembered, so
    // attaching reports off alone. A lit torch stays on across a stop and a start without any new
    // report, hence [off, on].
    it.each<[string, boolean, ('attach' | 'toggle' | 'stop' | 'start')[], TorchState, TorchState[]]>([
      ['a camera without a torch', false, ['attach', 'toggle'], { available: false, on: false }, []],
      ['a request before the camera is open', true, ['toggle', 'attach'], off, [off]],
      ['a camera with a torch, switched on', true, ['attach', 'toggle'], on, [off, on]],
      ['a camera with a torch, switched on and off', true, ['attach', 'toggle', 'toggle'], off, [off, on, off]],
      ['a torch switched on, across a stop and a start', true, ['attach', 'toggle', 'stop', 'start'], on, [off, on]],
    ])('%s', async (_, torch, steps, expected, changes) => {
      const t = setup({ torch });
      for (const step of steps) {
        if (step === 'attach') await t.attach();
        else if (step === 'toggle') await t.scanner.toggleTorch();
        else if (step === 'stop') await t.scanner.stop();
        else await t.scanner.start();
      }
      expect(t.scanner.torch).toEqual(expected);
      expect(t.torches).toEqual(changes);
    });
  });

  describe('held code', () => {
    // The list holds changes of the hold, not one entry per frame. In the second row the first A
    // is the read itself, the second A gives true, 100 ms without it and its return give nothing,
    // and 600 ms without it give false.
    it.each<[string, readonly Step[], boolean[]]>([
      ['a code taken and still in view is held back, and reported as held', [['show', 'A'], ['show', 'A']], [true]],
      ['frames that miss it do not end the hold; the code gone does', [['show', 'A'], ['show', 'A'], ['hide', 100], ['show', 'A'], ['hide', 600]], [true, false]],
      ['another code ends the hold', [['show', 'A'], ['show', 'A'], ['show', 'B']], [true, false]],
      ['a stop ends it, and it is held again once decoding shows it', [['show', 'A'], ['show', 'A'], 'stop', 'start', ['show', 'A']], [true, false, true]],
      ['a code nobody took is never held', ['decline', ['show', 'A'], ['show', 'A']], []],
    ])('%s', async (_, steps, expected) => {
      const t = setup();
      const held: boolean[] = [];
      // Registered before attaching, like the listeners in setup, so that no change is missed.
      t.scanner.onHeldCode((value) => held.push(value));
      await t.attach();
      for (const step of steps) {
        if (step === 'stop') await t.scanner.stop();
        else if (step === 'start') await t.scanner.start();
        else if (step === 'decline') t.answer.takes = false;
        else if (step === 'take') t.answer.takes = true;
        else if (step === 'forget') t.scanner.forgetLastCode();
        else if (step[0] === 'show') await t.show(...step.slice(1));
        else if (step[0] === 'hide') await t.hide(step[1]);
        else await t.wait(step[1]);
      }
      expect(held).toEqual(expected);
    });
  });
}
