/*
 * Drives the scanner screen's state from a read to the decision on screen, and through the pages,
 * panels and settings that interrupt that path. `setup` joins the real state, credential sources,
 * settings and undo to fake devices, and hands back the means to steer them. Time stands still:
 * sleeps, frames and timers are collected and go on only when a test releases them, so each pause
 * can be examined from both sides. The usual course is to set the decider's answer, send a read,
 * call `settle` to let pending promises run, and compare the snapshot, the decider's texts and the
 * camera's calls. Indexes into the collected sleeps, frames and timers depend on what the screen
 * asked for earlier in that test.
 */
import { Deferred } from '../../../test-support/deferred';
import { FakeCameraScanner } from '../../../test-support/fake-camera-scanner';
import { FakeKeySource } from '../../../test-support/fake-key-source';
import { settle } from '../../../test-support/settle';
import { webCameraRig } from '../../../test-support/web-camera-rig';
import { DecisionState, ScanDecision } from '../../models/app-models';
import type { DecisionCue } from '../../services/decision-feedback';
import type { ShownDecision } from '../../services/decision-recorder';
import type { CameraBarcodeScanner } from '../../platform/camera/camera-barcode-scanner';
import { CameraCredentialSource } from './camera-credential-source';
import { KeyboardWedge } from './keyboard-wedge';
import { unreadableAnswerMessage, type ScanVerdict } from './scan-decider';
import { checkingShownAfterMilliseconds, recordWithoutFrameMilliseconds, ScannerScreenState, slowReadHintMilliseconds } from './scanner-screen-state';
import { FakeScreenWakeLock } from '../../../test-support/fake-wake-lock';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { TypedCredentialSource } from './typed-credential-source';
import { FindGuestKey } from './find-guest-key';
import { AdmissionUndo } from '../../services/admission-undo';
import { ApiException } from '../../services/api-client';
import { ScanAnnulCapability } from '../../models/app-models';
import type { NextScanDelay } from '../../models/operator-settings';
import { openStation } from '../../../test-support/station';

/**
 * One shared instance, so a test can use `toBe` to check that the screen shows the very object the
 * decider returned.
 */
const allowed = new ScanDecision(DecisionState.allowed, 'Welcome.', {
  guestName: 'Ada Lovelace',
  ticketNumber: 'T-1',
  guestType: 'VIP',
  remainingUses: 2,
});

/** A verdict of each kind the decider gives; which scan earns which is the decider's own test. */
const verdicts = {
  allowed: { decision: allowed, mayNotBeRecorded: false, scanUuid: 'u-allowed' },
  denied: {
    decision: new ScanDecision(DecisionState.denied, 'Ticket already used today.', { guestName: 'Ada', ticketNumber: 'T-9' }),
    mayNotBeRecorded: false,
    scanUuid: 'u-denied',
  },
  pending: { decision: ScanDecision.pending(), mayNotBeRecorded: false, scanUuid: 'u-pending' },
  'not recorded': {
    decision: new ScanDecision(DecisionState.denied, unreadableAnswerMessage),
    mayNotBeRecorded: true,
    scanUuid: undefined,
  },
} satisfies Record<string, ScanVerdict>;

type VerdictName = keyof typeof verdicts;
/**
 * The tables below run over these names, so a verdict added above is also tested for its feedback,
 * its counting and its re-reads. The cast is needed because `Object.keys` gives plain strings.
 */
const verdictNames = Object.keys(verdicts) as VerdictName[];

/** Stands in for the decider: notes each credential and what the camera had been told by then, and answers as set. */
class StubDecider {
  /**
   * Kept exactly as handed over, so surrounding blanks stay visible to the tests.
   */
  readonly texts: string[] = [];
  /** The fake camera's calls at the moment each credential arrived. */
  readonly cameraCallsBefore: string[][] = [];
  /**
   * Called afresh for each credential. Replacing it changes the next check only; one already
   * running keeps the promise it was given.
   */
  answer: () => Promise<ScanVerdict> = () => Promise.resolve(verdicts.allowed);

  constructor(private readonly camera: FakeCameraScanner) {}

  /**
   * Both notes are made before a promise is returned, so a test can see the request in the same
   * task as the read. The camera's calls are copied because that list goes on growing.
   */
  decide(text: string): Promise<ScanVerdict> {
    this.texts.push(text);
    this.cameraCallsBefore.push([...this.camera.calls]);
    return this.answer();
  }
}

/** The preview element the view would hand over; the fakes never touch it. */
const preview = {} as HTMLVideoElement;

interface SetupOptions {
  /** The camera the screen is given; the fake camera by default. */
  camera?: CameraBarcodeScanner;
  torch?: boolean;
  /** Binds the preview, which starts the camera, as the view does once it is drawn. */
  attach?: boolean;
  /** The server searches guests: the screen offers "Find guest". */
  guestSearch?: boolean;
  /** The server takes admissions back. */
  annul?: boolean;
}

/**
 * Gives a mounted screen with its entry field bound and, unless `attach` is false, its camera
 * opened. The defaults stand for a server that neither searches guests nor takes admissions back.
 */
function setup({ camera, torch = false, attach = true, guestSearch = false, annul = false }: SetupOptions = {}) {
  // Made even when a test passes its own camera. The returned `camera` and `cameraCalls` then
  // belong to this idle fake, so such a test has to look at the camera it passed.
  const fake = new FakeCameraScanner({ torch });
  const shownCamera = camera ?? fake;
  const log: string[] = [];
  const decider = new StubDecider(fake);
  const played: DecisionCue[] = [];
  const feedback = {
    gate: undefined as Promise<void> | undefined,
    failure: undefined as Error | undefined,
    // The cue is logged before the gate is awaited, so a test can hold the feedback and still see
    // that it began. A set failure is thrown only after the gate opens.
    async play(state: DecisionCue): Promise<void> {
      log.push(`feedback.${state}`);
      played.push(state);
      await feedback.gate;
      if (feedback.failure) throw feedback.failure;
    },
    playDropped(): Promise<void> {
      log.push('feedback.dropped');
      return Promise.resolve();
    },
  };
  const settings = new OperatorSettingsStore(new MemoryPreferenceStore());
  const wakeLock = new FakeScreenWakeLock();
  /** The device's offline spell, as its work would report it. */
  const spellListeners = new Set<(unreachable: boolean) => void>();
  // Carries both the current value and its changes, so the screen can read the state at the start
  // and follow it afterwards.
  const work = {
    serverUnreachable: false,
    onServerUnreachableChange: (listener: (unreachable: boolean) => void) => {
      spellListeners.add(listener);
      return () => spellListeners.delete(listener);
    },
    set: (unreachable: boolean) => {
      work.serverUnreachable = unreachable;
      // Goes through a copy, so a listener added during the call is not told in the same round.
      for (const listener of [...spellListeners]) listener(unreachable);
    },
    listening: () => spellListeners.size,
  };
  const settingsPage = { opened: 0, close: new Deferred() };
  // Each pause waits here with its length until a test resolves it. The `resolved` flag is set
  // only by `runSleeps`, not by tests that resolve a sleep directly.
  const sleeps: { milliseconds: number; done: Deferred; resolved?: boolean }[] = [];
  const frames: Deferred[] = [];
  // Nothing fires by itself: a test finds a timer by its length and calls it.
  const timers: { milliseconds: number; callback: () => void; cancelled: boolean }[] = [];
  let closes = 0;
  const keys = new FakeKeySource();
  const recorded: ShownDecision[] = [];
  const recentScans = { opened: 0, closing: undefined as Deferred | undefined };
  // The choice is replaced on each opening; resolving it closes the search, with a credential if a
  // guest was chosen and with undefined if not.
  const guestSearchPage = { opened: 0, choice: undefined as Deferred<string | undefined> | undefined };
  /** The server's answers to undo requests, held until the test settles them. */
  const annuls: { scanUuid: string; answer: Deferred }[] = [];
  // The real undo over fake edges: withdrawing from the queue succeeds at once, while a request to
  // the server waits in `annuls`. Its own timer never runs the callback, so an offer does not
  // expire during a test.
  const undo = new AdmissionUndo({
    queue: { withdrawQueued: () => Promise.resolve(true), serverUnreachable: false, exchanged: () => undefined },
    api: {
      // Notes which scan the request names, then leaves it open, so the busy question can be seen
      // before the server accepts or refuses.
      annulScan: (_capability, scanUuid) => {
        const answer = new Deferred();
        annuls.push({ scanUuid, answer });
        return answer.promise;
      },
    },
    deviceId: 'device-1',
    recentScans: { markUndone: () => Promise.resolve() },
    after: () => () => undefined,
  });
  // The credential sources are the real ones over the fake camera and keys, so a test runs from a
  // key press or a detection through to the decision. The wedge asks for the scanner speed through
  // a function, which lets a changed setting apply to the next read.
  const state = new ScannerScreenState({
    closePage: () => {
      closes += 1;
    },
    camera: shownCamera,
    sources: {
      camera: new CameraCredentialSource(shownCamera),
      hardware: new KeyboardWedge(keys, () => settings.current.hardwareScanner),
      typed: new TypedCredentialSource(),
    },
    decider,
    feedback,
    sleep: (milliseconds) => {
      const done = new Deferred();
      sleeps.push({ milliseconds, done });
      return done.promise;
    },
    nextFrame: () => {
      const frame = new Deferred();
      frames.push(frame);
      return frame.promise;
    },
    after: (milliseconds, callback) => {
      const timer = { milliseconds, callback, cancelled: false };
      timers.push(timer);
      // Cancelling only marks the timer. Its callback can still be called by hand, which is how
      // the tests imitate a timer that fires too late.
      return () => {
        timer.cancelled = true;
      };
    },
    markScanStep: () => undefined,
    recorder: { record: (shown) => recorded.push(shown) },
    showRecentScans: () => {
      recentScans.opened += 1;
      recentScans.closing = new Deferred();
      return recentScans.closing.promise;
    },
    settings,
    wakeLock,
    work,
    showSettings: () => {
      settingsPage.opened += 1;
      return settingsPage.close.promise;
    },
    station: openStation,
    showGuestSearch: guestSearch
      ? () => {
          guestSearchPage.opened += 1;
          guestSearchPage.choice = new Deferred<string | undefined>();
          return guestSearchPage.choice.promise;
        }
      : undefined,
    findGuestKey: new FindGuestKey(keys),
    undo,
    annul: annul ? new ScanAnnulCapability({ pathTemplate: '/scans/{scan_uuid}/annul', windowSeconds: 120 }) : undefined,
  });
  // Counting starts before mounting, so the total includes changes made during setup. Tests
  // therefore compare it with a figure taken just before the step they examine.
  let notifications = 0;
  state.subscribe(() => {
    notifications += 1;
  });
  state.mount();
  state.bindEntryField({ focus: () => log.push('field.focus'), blur: () => log.push('field.blur') });
  // Attaching opens the camera without a `start` call. A count of `start` is thus a count of
  // restarts, and is 0 on a fresh screen.
  if (attach) state.attachPreview(preview);

  return {
    state,
    camera: fake,
    keys,
    decider,
    feedback,
    log,
    played,
    sleeps,
    frames,
    timers,
    closes: () => closes,
    recorded,
    recentScans,
    notifications: () => notifications,
    settings,
    wakeLock,
    work,
    settingsPage,
    guestSearchPage,
    annuls,
    undo,
    snapshot: () => state.getSnapshot(),
    /** How often the screen has asked the camera for this. */
    cameraCalls: (call: string) => fake.calls.filter((entry) => entry === call).length,
    /** Checks a credential and waits until its decision is on screen. */
    scan: (text = 'VESK-1') => state.process(text),
    /** "Scan next" with its pause over. */
    async scanNext() {
      // The call asks for its pause at once, so the newest sleep is that pause and not a countdown
      // step left from the decision. Awaiting `next` before releasing the sleep would hang.
      const next = state.scanNext();
      sleeps.at(-1)?.done.resolve();
      await next;
      await settle();
    },
    /** Unmounts as the navigation stack does, and lets the deferred destruction run. */
    async unmount() {
      state.unmount();
      await settle();
    },
  };
}

type Setup = ReturnType<typeof setup>;

/** The screen is busy with something else: reads, from the camera or a hardware scanner, are ignored. */
const notIdle: [string, (t: Setup) => Promise<void>][] = [
  ['a check is running', async (t) => {
    // A promise that never settles keeps the check running for the rest of the test; that is also
    // why the scan below is not awaited.
    t.decider.answer = () => new Promise(() => {});
    void t.scan('FIRST');
    await settle();
  }],
  ['a decision is shown', (t) => t.scan('FIRST')],
  ['manual entry is open', async (t) => {
    // Not awaited: opening finishes only after the panel's frame, which nobody releases here.
    void t.state.openManualEntry();
    await settle();
  }],
  ['the screen is leaving', async (t) => {
    // Not awaited either, so the screen stays in the middle of leaving, its last frame still
    // outstanding.
    void t.state.exitScanner();
    await settle();
  }],
];

/** A hardware scanner in keyboard mode: the code as keys 8 ms apart, then Enter. */
const wedgeScan = { gap: 8, end: 'Enter' };

describe('ScannerScreenState camera reads', () => {
  // `detect` returns whether the screen took the read. The blanks round `VESK-1` reach the decider
  // untouched, since trimming belongs to building the submission.
  it('takes a read as read and checks it, and declines a blank one', async () => {
    const t = setup();
    expect(t.camera.detect('   ')).toBe(false);
    expect(t.camera.detect(' VESK-1 ')).toBe(true);
    await settle();
    expect(t.decider.texts).toEqual([' VESK-1 ']);
  });

  it.each(notIdle)('ignores reads while %s', async (_, enter) => {
    const t = setup();
    await enter(t);
    // Copied first, because two of the four states have already checked `FIRST`; only an added
    // text would be a mistake.
    const before = [...t.decider.texts];
    expect(t.camera.detect('SECOND')).toBe(false);
    await settle();
    expect(t.decider.texts).toEqual(before);
  });

  it('turns two detections arriving back to back into one check', async () => {
    const t = setup();
    // Both detections come in one task with nothing awaited between them. The first must therefore
    // mark the screen busy at once; marking it after the camera stopped would let the second
    // through.
    expect([t.camera.detect('VESK-1'), t.camera.detect('VESK-2')]).toEqual([true, false]);
    await settle();
    expect(t.decider.texts).toEqual(['VESK-1']);
    expect(t.snapshot().scanCount).toBe(1);
  });
});

describe('ScannerScreenState hardware scanner', () => {
  it('takes a read like a camera read: the camera stopped, one check, the decision shown', async () => {
    const t = setup();
    // True means that the screen kept the keys from the page. The next line shows that the check
    // has begun before any promise had a chance to run.
    expect(t.keys.type('VESK-DEMO-0001', wedgeScan)).toBe(true);
    expect(t.snapshot().processing).toBe(true);
    await settle();
    expect(t.decider.texts).toEqual(['VESK-DEMO-0001']);
    expect(t.camera.calls.at(-1)).toBe('stop');
    expect(t.snapshot()).toMatchObject({ currentDecision: allowed, processing: false, scanCount: 1 });
  });

  it('reads while the camera is unavailable', async () => {
    const camera = new FakeCameraScanner();
    // Set before `setup`, which opens the camera while it attaches the preview.
    camera.failsToOpen = true;
    const t = setup({ camera });
    t.keys.type('VESK-2', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual(['VESK-2']);
    expect(t.snapshot()).toMatchObject({ cameraStatus: 'failed', currentDecision: allowed });
  });

  // Each row gives the state to enter, the texts the decider must have seen by the end, and the
  // scan count. Unlike a camera read, a hardware read closes a decision or the manual entry panel
  // and goes on; only leaving makes the screen ignore it.
  it.each<[string, (t: Setup) => Promise<void>, string[], number]>([
    ['a decision is shown: it closes, and the read is checked at once', (t) => t.scan('FIRST'), ['FIRST', 'SECOND'], 2],
    ['manual entry is open, its field not focused: it closes, and the read is checked', async (t) => {
      void t.state.openManualEntry();
      await settle();
    }, ['SECOND'], 1],
    ['the screen is leaving: it is ignored', async (t) => {
      void t.state.exitScanner();
      await settle();
    }, [], 0],
  ])('takes a read while %s', async (_, enter, checked, scans) => {
    const t = setup();
    await enter(t);
    t.keys.type('SECOND', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual(checked);
    expect(t.snapshot().scanCount).toBe(scans);
    expect(t.snapshot().manualEntryOpen).toBe(false);
    if (scans > 0) expect(t.snapshot().currentDecision).toBe(allowed);
  });

  // Each row gives the reads sent during the first check, the texts checked in the end and the
  // clicks for lost reads. There is room for one waiting read: with `SECOND` and then `THIRD`,
  // `SECOND` gives way, so one read is dropped and two are checked.
  it.each<[string, string[], string[], string[]]>([
    ['one read during a check is kept and checked right after it', ['SECOND'], ['FIRST', 'SECOND'], []],
    ['a second read replaces the one waiting, with the denial\'s clicks', ['SECOND', 'THIRD'], ['FIRST', 'THIRD'], ['feedback.dropped']],
  ])('%s', async (_, during, checked, dropped) => {
    const t = setup();
    const first = new Deferred<ScanVerdict>();
    t.decider.answer = () => first.promise;
    t.keys.type('FIRST', wedgeScan);
    await settle();
    // The keys are kept from the page for a read that will be replaced as well.
    for (const text of during) expect(t.keys.type(text, wedgeScan)).toBe(true);
    // Only the waiting read gets this answer; the first check already holds its own promise,
    // resolved as a denial on the next line.
    t.decider.answer = () => Promise.resolve(verdicts.allowed);
    first.resolve(verdicts.denied);
    await settle();
    expect(t.decider.texts).toEqual(checked);
    expect(t.log.filter((entry) => entry === 'feedback.dropped')).toEqual(dropped);
    // The first decision sounded before the next read replaced it on screen.
    expect(t.played).toEqual([DecisionState.denied, DecisionState.allowed]);
    expect(t.snapshot()).toMatchObject({ currentDecision: allowed, scanCount: 2, processing: false });
  });

  // The pause set by "Scan next" outlives the state it was meant for. When it ends, `SECOND` has
  // already been decided, so the screen has to look again before starting the camera; otherwise
  // the camera would run under a decision.
  it('keeps the camera stopped for a read checked during the pause after "Scan next"', async () => {
    const t = setup();
    await t.scan('FIRST');
    const next = t.state.scanNext();
    t.keys.type('SECOND', wedgeScan);
    await settle();
    const starts = t.cameraCalls('start');
    t.sleeps.at(-1)?.done.resolve();
    await next;
    expect(t.decider.texts).toEqual(['FIRST', 'SECOND']);
    expect(t.cameraCalls('start')).toBe(starts);
  });

  it('keeps each key of a burst from the page, a space inside it too', () => {
    const t = setup();
    // The six keys come 8 ms apart, at 1000 to 1040, and Enter follows at 1048. The first key must
    // be held back too, before it is known to belong to a burst, and the space would otherwise
    // press a focused button.
    const answers = [...'VESK 1'].map((key, index) => t.keys.press(key, 1000 + index * 8));
    expect(answers).toEqual([true, true, true, true, true, true]);
    expect(t.keys.press('Enter', 1048)).toBe(true);
  });

  it('leaves keys typed into the manual entry field to the field, whose text is submitted as typed', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    // Even at a scanner's speed the keys belong to the focused field. Were the wedge to take them
    // as well, the same credential would be checked once from the burst and once from the field.
    expect(t.keys.type('VESK-3', { ...wedgeScan, targetIsEditable: true })).toBe(false);
    await settle();
    expect(t.decider.texts).toEqual([]);
    expect(t.snapshot().manualEntryOpen).toBe(true);
    t.state.setEntryText('VESK-3');
    await t.state.submitManualEntry();
    expect(t.decider.texts).toEqual(['VESK-3']);
  });

  it('ignores a burst of blanks', async () => {
    const t = setup();
    t.keys.type('    ', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual([]);
  });

  it('stops listening to the keyboard when the screen closes', async () => {
    const t = setup();
    expect(t.keys.listenerCount).toBe(1);
    await t.unmount();
    expect(t.keys.listenerCount).toBe(0);
  });
});

describe('ScannerScreenState verdicts', () => {
  // The check is drawn by a timer that the decision cancels. The fast half shows one such timer,
  // cancelled; the slow half holds the answer and calls the timer by hand while the check is still
  // running.
  it('shows a check only once it has lasted 150 ms, and never one the decision ended first', async () => {
    const fast = setup();
    await fast.scan();
    const checks = fast.timers.filter(({ milliseconds }) => milliseconds === checkingShownAfterMilliseconds);
    expect(checks.map(({ milliseconds, cancelled }) => ({ milliseconds, cancelled }))).toEqual([{ milliseconds: 150, cancelled: true }]);
    expect(fast.snapshot().checkingShown).toBe(false);

    const slow = setup();
    const answer = new Deferred<ScanVerdict>();
    slow.decider.answer = () => answer.promise;
    const done = slow.scan();
    await settle();
    expect(slow.snapshot()).toMatchObject({ processing: true, checkingShown: false });
    slow.timers[0]?.callback();
    expect(slow.snapshot().checkingShown).toBe(true);
    answer.resolve(verdicts.allowed);
    await done;
    expect(slow.snapshot()).toMatchObject({ processing: false, checkingShown: false, currentDecision: allowed });
    // a timer that fires late finds no check running
    slow.timers[0]?.callback();
    expect(slow.snapshot().checkingShown).toBe(false);
  });

  // Holds the camera's stop and the feedback in turn to show the order: the request leaves first,
  // feedback waits for the camera to have stopped, and the decision appears only after the
  // feedback has finished.
  it('asks the decider while the camera stops, plays the feedback, then shows the decision', async () => {
    const t = setup();
    const feedbackGate = new Deferred();
    t.feedback.gate = feedbackGate.promise;
    const stopped = new Deferred();
    t.camera.stopWaitsFor = stopped.promise;
    const before = t.notifications();
    const done = t.scan(' \u00a0VESK-0001\t');
    expect(t.snapshot().processing).toBe(true);
    // the request has left before the check is drawn or the camera has stopped
    expect(t.decider.texts).toEqual([' \u00a0VESK-0001\t']);
    // The copy taken when the credential arrived contains no `stop`, so the request was not kept
    // waiting for the camera.
    expect(t.decider.cameraCallsBefore).toEqual([['attachPreview']]);
    await settle();
    expect(t.camera.calls).toEqual(['attachPreview', 'stop']);
    // The verdict is already there, since the default answer resolves at once; only the unfinished
    // stop holds the feedback back.
    expect(t.log).toEqual([]);
    stopped.resolve();
    await settle();
    expect(t.log).toEqual(['feedback.allowed']);
    // The cue has started but not ended, so the decision is still withheld from the snapshot.
    expect(t.snapshot().currentDecision).toBeUndefined();
    feedbackGate.resolve();
    await done;
    expect(t.snapshot()).toMatchObject({ currentDecision: allowed, processing: false, scanCount: 1, approvedCount: 1 });
    // the check begins, the camera reports it stopped, the decision arrives with its counts
    expect(t.notifications() - before).toBe(3);
  });

  // Identity is compared, so the screen has to pass on the decider's own decision. Each verdict
  // counts as a scan, including the one that may not be recorded, and only the allowed one as
  // approved.
  it.each(verdictNames)('for a verdict %s: shows its decision, plays its feedback, counts it', async (name) => {
    const t = setup();
    const verdict = verdicts[name];
    t.decider.answer = () => Promise.resolve(verdict);
    await t.scan();
    expect(t.snapshot().currentDecision).toBe(verdict.decision);
    expect(t.played).toEqual([verdict.decision.state]);
    expect(t.snapshot()).toMatchObject({
      processing: false,
      scanCount: 1,
      approvedCount: verdict.decision.state === DecisionState.allowed ? 1 : 0,
    });
  });

  it.each(verdictNames)(
    'for a verdict %s: lets the camera read the same code again only if the scan may not be recorded',
    async (name) => {
      const t = setup();
      t.decider.answer = () => Promise.resolve(verdicts[name]);
      await t.scan();
      // The camera holds back the code it read last. When a scan may not have reached the server,
      // that memory has to be cleared, or the guest could not try again with the code still in
      // view.
      expect(t.cameraCalls('forgetLastCode')).toBe(verdicts[name].mayNotBeRecorded ? 1 : 0);
    },
  );

  it('goes on with the scan when the camera fails to stop', async () => {
    const t = setup();
    // Stopping the camera only accompanies a scan. If its failure ended the check, the guest would
    // get no decision although the credential had been read.
    t.camera.stopFailure = new Error('track ended');
    await t.scan();
    expect(t.decider.texts).toHaveLength(1);
    expect(t.snapshot().currentDecision).toBe(allowed);
  });

  it.each<VerdictName>(['allowed', 'pending'])('still shows a verdict %s when the feedback fails', async (name) => {
    const t = setup();
    t.decider.answer = () => Promise.resolve(verdicts[name]);
    // The failure comes after the cue began and before the decision would be shown, so an error
    // let through here would leave the screen stuck in its check.
    t.feedback.failure = new Error('vibrator gone');
    await t.scan();
    expect(t.snapshot().currentDecision).toBe(verdicts[name].decision);
    expect(t.snapshot().processing).toBe(false);
  });

  // The denied scans have no count of their own but follow from the three: in the last row 4 scans
  // less 1 approved and 2 saved offline leave 1 denied.
  it.each<[string, VerdictName[], { scanCount: number; approvedCount: number; savedOfflineCount: number }]>([
    ['one of each', ['allowed', 'denied', 'pending'], { scanCount: 3, approvedCount: 1, savedOfflineCount: 1 }],
    ['five saved offline', ['pending', 'pending', 'pending', 'pending', 'pending'], { scanCount: 5, approvedCount: 0, savedOfflineCount: 5 }],
    ['two decided, two saved offline', ['allowed', 'denied', 'pending', 'pending'], { scanCount: 4, approvedCount: 1, savedOfflineCount: 2 }],
  ])('counts every decision, the allowed ones and the ones saved offline apart: %s', async (_, names, counts) => {
    const t = setup();
    for (const name of names) {
      t.decider.answer = () => Promise.resolve(verdicts[name]);
      await t.scan();
      await t.scanNext();
    }
    expect(t.snapshot()).toMatchObject(counts);
  });

  it('does not check a second credential while one is being checked', async () => {
    const t = setup();
    const answer = new Deferred<ScanVerdict>();
    t.decider.answer = () => answer.promise;
    void t.scan('FIRST');
    // Awaiting is possible only because a refused call returns at once. If it queued behind
    // `FIRST`, the test would hang here, as the answer is released on the next line.
    await t.state.process('SECOND');
    answer.resolve(verdicts.allowed);
    await settle();
    expect(t.decider.texts).toEqual(['FIRST']);
  });
});

describe('ScannerScreenState camera restarts', () => {
  // Covering the scanner is put off to a timer of 0 ms after the decision is drawn. The second
  // half lets "Scan next" come before that timer, which must then leave the scanner in view.
  it('puts the scanner away under a decision in a task after its sheet is drawn, and not for a decision gone by then', async () => {
    const t = setup();
    // Evaluated again on each call. It leaves out cancelled timers, so the test accepts a screen
    // that cancels the timer as well as one whose callback finds the decision gone.
    const afterDrawn = () => t.timers.filter(({ milliseconds, cancelled }) => milliseconds === 0 && !cancelled);
    await t.scan();
    t.state.decisionDrawn();
    expect(t.snapshot().decisionCovers).toBe(false);
    for (const timer of afterDrawn()) timer.callback();
    expect(t.snapshot().decisionCovers).toBe(true);
    await t.scanNext();
    expect(t.snapshot().decisionCovers).toBe(false);

    await t.scan('VESK-2');
    t.state.decisionDrawn();
    await t.scanNext();
    for (const timer of afterDrawn()) timer.callback();
    expect(t.snapshot().decisionCovers).toBe(false);
  });

  it('keeps the camera stopped after a decision and restarts it 250 ms after "Scan next"', async () => {
    const t = setup();
    await t.scan();
    expect(t.cameraCalls('start')).toBe(0);
    const next = t.state.scanNext();
    // The decision goes at once, before the pause; only the camera waits. Holding the 250 ms sleep
    // below shows that no other path starts the camera earlier.
    expect(t.snapshot().currentDecision).toBeUndefined();
    expect(t.sleeps.map((sleep) => sleep.milliseconds)).toEqual([250]);
    await settle();
    expect(t.cameraCalls('start')).toBe(0);
    t.sleeps[0]?.done.resolve();
    await next;
    expect(t.camera.calls.at(-1)).toBe('start');
    expect(t.camera.status).toBe('running');
  });

  it('does not restart the camera when the screen left during the pause', async () => {
    const t = setup();
    await t.scan();
    const next = t.state.scanNext();
    await t.unmount();
    // The pause ends after the screen has been destroyed, so the code that wakes here has to check
    // for that before it touches the released camera.
    t.sleeps[0]?.done.resolve();
    await next;
    expect(t.cameraCalls('start')).toBe(0);
  });

  // Opening the panel does not call off the restart that is already due, so the camera runs behind
  // the panel. Its reads must then be declined by the screen itself, because the camera is not
  // stopped to prevent them.
  it('starts the camera behind a panel opened during the pause, ignores its reads and keeps it running on cancel', async () => {
    const t = setup();
    await t.scan();
    const next = t.state.scanNext();
    void t.state.openManualEntry();
    await settle();
    expect(t.snapshot().manualEntryOpen).toBe(true);
    t.sleeps[0]?.done.resolve();
    await next;
    expect(t.camera.calls.at(-1)).toBe('start');
    t.camera.show('VESK-2');
    await settle();
    // The one text is the scan from the start of the test; `VESK-2` was seen by the camera but not
    // checked.
    expect(t.decider.texts).toHaveLength(1);
    await t.state.cancelManualEntry();
    expect(t.log.at(-1)).toBe('field.blur');
    expect(t.camera.calls.at(-1)).toBe('start');
    expect(t.camera.status).toBe('running');
  });

  // The panel returns to what lay under it. From Ready the camera has to run again, but over a
  // decision it stays stopped until "Scan next".
  it('restarts the camera when manual entry is cancelled without a decision, not with one', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    await t.state.cancelManualEntry();
    expect(t.camera.calls.at(-1)).toBe('start');

    await t.scan();
    const starts = t.cameraCalls('start');
    void t.state.openManualEntry();
    await settle();
    expect(t.snapshot().manualEntryOpen).toBe(true);
    await t.state.cancelManualEntry();
    expect(t.cameraCalls('start')).toBe(starts);
  });
});

describe('ScannerScreenState manual entry', () => {
  // The panel is in the snapshot before the focus is given, since a field not yet drawn cannot
  // take it. No scan has asked for a frame here, so `frames[0]` is the panel's own.
  it('opens with an empty field after stopping the camera and focuses it once the panel is drawn', async () => {
    const t = setup();
    t.state.setEntryText('left over');
    const opening = t.state.openManualEntry();
    await settle();
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: true, entryText: '' });
    expect(t.camera.calls).toEqual(['attachPreview', 'stop']);
    expect(t.log).toEqual([]);
    t.frames[0]?.resolve();
    await opening;
    expect(t.log).toEqual(['field.focus']);
  });

  it('opens even when the camera fails to stop', async () => {
    const t = setup();
    t.camera.stopFailure = new Error('busy');
    const opening = t.state.openManualEntry();
    await settle();
    expect(t.snapshot().manualEntryOpen).toBe(true);
    t.frames[0]?.resolve();
    await opening;
  });

  // The frame is released after the panel was cancelled. The opening that wakes then must look
  // again, or it would focus a field that has gone.
  it('does not focus a panel that closed before it was drawn', async () => {
    const t = setup();
    const opening = t.state.openManualEntry();
    await settle();
    await t.state.cancelManualEntry();
    t.frames[0]?.resolve();
    await opening;
    expect(t.log).not.toContain('field.focus');
  });

  it('does not open while a credential is being checked', async () => {
    const t = setup();
    t.decider.answer = () => new Promise(() => {});
    void t.scan();
    await settle();
    // The refusal returns at once, without asking for the frame that an opened panel waits for.
    await t.state.openManualEntry();
    expect(t.snapshot().manualEntryOpen).toBe(false);
  });

  // Opening has to wait for the camera, and a read can slip in during that wait. The read wins:
  // once the stop is done, the opening finds a check under way and gives up, so the panel does not
  // cover the decision.
  it('stays closed when a read arrived while the camera was stopping for it', async () => {
    const t = setup();
    const stopped = new Deferred();
    t.camera.stopWaitsFor = stopped.promise;
    const opening = t.state.openManualEntry();
    t.camera.detect('VESK-1');
    await settle();
    expect(t.snapshot().processing).toBe(true);
    stopped.resolve();
    await opening;
    await settle();
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: false, currentDecision: allowed, processing: false });
    expect(t.log).not.toContain('field.focus');
  });

  it('does nothing with a blank credential and keeps the panel open', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    // U+3000 is the ideographic space, which counts as blank like the ordinary ones. The text
    // stays in the field, as nothing was submitted.
    t.state.setEntryText(' \u3000 ');
    await t.state.submitManualEntry();
    expect(t.decider.texts).toEqual([]);
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: true, entryText: ' \u3000 ' });
  });

  it('hands a typed credential over as typed after closing the panel, and resolves once it is decided', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    t.state.setEntryText('  abc-12 x\n');
    const submitting = t.state.submitManualEntry();
    // Checked before anything is awaited: closing the panel, emptying the field and starting the
    // check happen in one step, leaving no moment in which a second submit could send the same
    // text.
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: false, entryText: '', processing: true });
    expect(t.log).toContain('field.blur');
    await submitting;
    expect(t.decider.texts).toEqual(['  abc-12 x\n']);
    expect(t.snapshot().currentDecision).toBe(allowed);
  });
});

describe('ScannerScreenState back requests', () => {
  // Leaving passes through stages: `leaving` is set at once, `canLeave` follows when the camera
  // has stopped, and the page closes after one more frame. A second "back" joins in at none of
  // them, so there is one stop and one close.
  it('leaves from Ready: refused until the camera stopped and a frame was drawn, then closes once', async () => {
    const t = setup();
    const stopped = new Deferred();
    t.camera.stopWaitsFor = stopped.promise;
    const exiting = t.state.handleBack();
    await settle();
    expect(t.state.leaving).toBe(true);
    expect(t.state.canLeave).toBe(false);
    expect(t.log).toEqual(['field.blur']);
    expect(t.camera.calls).toEqual(['attachPreview', 'stop']);
    await t.state.handleBack();
    expect(t.cameraCalls('stop')).toBe(1);
    stopped.resolve();
    await settle();
    expect(t.state.canLeave).toBe(true);
    // Permission to leave comes before the close itself; the page still waits for its frame.
    expect(t.closes()).toBe(0);
    t.frames[0]?.resolve();
    await exiting;
    expect(t.closes()).toBe(1);
    await t.state.handleBack();
    expect(t.closes()).toBe(1);
  });

  it('leaves even when the camera fails to stop', async () => {
    const t = setup();
    // A camera that cannot be stopped must not trap the operator on the page, so the exit goes on
    // after the error.
    t.camera.stopFailure = new Error('gone');
    const exiting = t.state.exitScanner();
    await settle();
    t.frames[0]?.resolve();
    await exiting;
    expect(t.closes()).toBe(1);
  });

  // The check outlives the wish to leave. Its cue is still played so that the operator learns the
  // outcome, but the snapshot stays as it was and no subscriber is called, whether the page has
  // already gone or is still closing.
  it.each<[string, boolean]>([
    ['closed before the verdict arrives', true],
    ['still closing when the verdict arrives', false],
  ])('leaves while checking, %s: the verdict is still played, nothing is shown', async (_, closedFirst) => {
    const t = setup();
    const answer = new Deferred<ScanVerdict>();
    t.decider.answer = () => answer.promise;
    const scanning = t.scan();
    await settle();
    const exiting = t.state.handleBack();
    await settle();
    if (closedFirst) {
      // No decision has been shown, so the first frame asked for belongs to the exit.
      t.frames[0]?.resolve();
      await exiting;
      expect(t.closes()).toBe(1);
      await t.unmount();
    }
    const before = t.notifications();
    answer.resolve(verdicts.pending);
    await scanning;
    expect(t.played).toEqual([DecisionState.pending]);
    expect(t.snapshot().currentDecision).toBeUndefined();
    expect(t.notifications()).toBe(before);
  });

  it('leaves from a decision without returning to scanning', async () => {
    const t = setup();
    await t.scan();
    const exiting = t.state.handleBack();
    await settle();
    // The newest frame is the exit's; the decision had already asked for one of its own to be
    // listed after.
    t.frames.at(-1)?.resolve();
    await exiting;
    expect(t.closes()).toBe(1);
    expect(t.cameraCalls('start')).toBe(0);
  });

  // The first "back" is used up by the panel, so the screen is not leaving and scanning resumes.
  // Only another "back" from Ready would start the exit.
  it('closes the manual entry panel instead of leaving', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    await t.state.handleBack();
    expect(t.snapshot().manualEntryOpen).toBe(false);
    expect(t.state.leaving).toBe(false);
    expect(t.camera.calls.at(-1)).toBe('start');
    expect(t.closes()).toBe(0);
  });
});

describe('ScannerScreenState torch', () => {
  it('shows the torch as the camera reports it, from the opening and on every change', async () => {
    // Built without a preview to see the state before the camera opens: whether there is a torch
    // is known only once the camera has reported it.
    const t = setup({ torch: true, attach: false });
    expect(t.snapshot()).toMatchObject({ torchOn: false, torchAvailable: false });
    t.state.attachPreview(preview);
    expect(t.snapshot()).toMatchObject({ torchOn: false, torchAvailable: true });
    await t.state.toggleTorch();
    expect(t.snapshot()).toMatchObject({ torchOn: true, torchAvailable: true });
    await t.state.toggleTorch();
    expect(t.snapshot()).toMatchObject({ torchOn: false, torchAvailable: true });
  });

  // The pair of expected values is the torch after the toggle and again after a scan and "Scan
  // next". The screen shows the camera's report and not its own request, so without a torch both
  // stay false.
  it.each<[string, boolean, boolean[]]>([
    ['a camera with a torch, lit across a scan and "Scan next"', true, [true, true]],
    ['a camera without a torch', false, [false, false]],
  ])('asks the camera and shows what it reports: %s', async (_, torch, shown) => {
    const t = setup({ torch });
    await t.state.toggleTorch();
    const afterToggle = t.snapshot().torchOn;
    t.camera.show('VESK-1');
    await settle();
    expect(t.snapshot().currentDecision).toBe(allowed);
    await t.scanNext();
    expect([afterToggle, t.snapshot().torchOn]).toEqual(shown);
    expect(t.snapshot().torchAvailable).toBe(torch);
  });

  it('does nothing while leaving', async () => {
    const t = setup({ torch: true });
    // Leaving takes effect in the call itself, so the toggle right after it is refused without any
    // settling between them.
    void t.state.exitScanner();
    await t.state.toggleTorch();
    expect(t.cameraCalls('toggleTorch')).toBe(0);
    expect(t.snapshot().torchOn).toBe(false);
  });
});

describe('ScannerScreenState re-reads', () => {
  /** What happens at the door between the first decision and the frame that shows the code again. */
  const between: Record<string, (camera: FakeCameraScanner) => void> = {
    'held in front of the lens': (camera) => camera.show('VESK-1'),
    'taken away for 500 ms and shown again': (camera) => camera.hide(500),
    'taken away for 200 ms and shown again': (camera) => camera.hide(200),
  };

  // Four verdicts by three doors give 12 rows. A second check is due after 500 ms out of view, or
  // when the scan may not be recorded, because the camera was then told to forget the code. An
  // absence of 200 ms is too short to free it.
  const rows = verdictNames.flatMap((verdict) =>
    Object.keys(between).map((door): [VerdictName, string, number] => [
      verdict,
      door,
      door === 'taken away for 500 ms and shown again' || verdicts[verdict].mayNotBeRecorded ? 2 : 1,
    ]),
  );

  it.each(rows)('after a verdict %s, the same code %s after "Scan next" is checked %d time(s)', async (verdict, door, checks) => {
    const t = setup();
    t.decider.answer = () => Promise.resolve(verdicts[verdict]);
    t.camera.show('VESK-1');
    await settle();
    expect(t.snapshot().currentDecision).toBeDefined();
    await t.scanNext();
    // For a code held in front of the lens this is itself a read. With a verdict that may not be
    // recorded it is checked here, and the `show` below then meets a decision and is declined, so
    // the count stays at 2.
    between[door]?.(t.camera);
    t.camera.show('VESK-1');
    await settle();
    expect(t.snapshot().scanCount).toBe(checks);
    expect(t.decider.texts.every((text) => text === 'VESK-1')).toBe(true);
  });

  // A read that the screen declines must not be remembered as the last code. Otherwise `VESK-2`,
  // seen while the panel was open, would be held back as a repeat after Cancel, though nobody had
  // checked it.
  it('reads a code after Cancel that was in view, ignored, while the panel was open', async () => {
    const t = setup();
    t.camera.show('VESK-1');
    await settle();
    const next = t.state.scanNext();
    void t.state.openManualEntry();
    await settle();
    t.sleeps[0]?.done.resolve();
    await next;
    t.camera.show('VESK-2');
    await settle();
    expect(t.decider.texts).toEqual(['VESK-1']);

    await t.state.cancelManualEntry();
    t.camera.show('VESK-2');
    await settle();
    expect(t.decider.texts).toEqual(['VESK-1', 'VESK-2']);
  });
});

describe('ScannerScreenState with the web camera', () => {
  /** The real web camera over its fakes; only the screen takes reads, the rig just records them. */
  function webCamera() {
    const rig = webCameraRig(preview);
    rig.listener.takes = false;
    return rig;
  }

  // Stopped here means no longer decoding: the stream is still running under the decision. One
  // stream at the end shows that the restart used it again and did not ask for the camera a second
  // time.
  it('keeps the camera open across "Scan next": no reopening, decoding again once it starts', async () => {
    const rig = webCamera();
    const t = setup({ camera: rig.scanner });
    await settle();
    await rig.show('VESK-1');
    await settle();
    expect(rig.scanner.status).toBe('stopped');
    expect(rig.running()).toHaveLength(1);
    await t.scanNext();
    expect(rig.scanner.status).toBe('running');
    expect(rig.streams).toHaveLength(1);
  });

  describe('while it is still opening', () => {
    function opening() {
      const rig = webCamera();
      const camera = new Deferred();
      // The gate has to be in place before `setup`, which attaches the preview and so asks for the
      // camera.
      rig.switches.cameraGate = camera.promise;
      const t = setup({ camera: rig.scanner });
      return { rig, camera, t };
    }

    // The panel must not wait for a camera that may take long to open. The camera still arrives
    // afterwards, which is why one stream was made but none is left running.
    it('opens manual entry at once, and the camera that arrives later is closed', async () => {
      const { rig, camera, t } = opening();
      await settle();
      void t.state.openManualEntry();
      await settle();
      expect(t.snapshot().manualEntryOpen).toBe(true);
      camera.resolve();
      await settle();
      expect(rig.streams).toHaveLength(1);
      expect(rig.running()).toHaveLength(0);
    });

    // The same holds for leaving: no stream exists yet to be stopped, so `canLeave` is true while
    // the request for the camera is still open.
    it('leaves at once', async () => {
      const { camera, t } = opening();
      await settle();
      const exiting = t.state.handleBack();
      await settle();
      expect(t.state.canLeave).toBe(true);
      t.frames[0]?.resolve();
      await exiting;
      expect(t.closes()).toBe(1);
      camera.resolve();
    });
  });
});

describe('ScannerScreenState lifecycle', () => {
  // `cameraHasRun` stays true after the camera stops, so the placeholder belongs to the first
  // opening only and does not return under each decision. A camera that failed to open has not
  // run.
  it('shows the camera placeholder until the camera first runs, and a failure', async () => {
    const t = setup({ attach: false });
    expect(t.snapshot()).toMatchObject({ cameraStatus: 'initialising', cameraHasRun: false });
    t.state.attachPreview(preview);
    await t.scan();
    expect(t.snapshot()).toMatchObject({ cameraStatus: 'stopped', cameraHasRun: true });

    const camera = new FakeCameraScanner();
    camera.failsToOpen = true;
    const failing = setup({ camera });
    expect(failing.snapshot()).toMatchObject({ cameraStatus: 'failed', cameraHasRun: false });
  });

  // Destruction is put off to a later step, and mounting again in the same task calls it off. The
  // second attach of the same preview adds no camera call, and the screen still takes reads.
  it('survives an unmount and a mount in the same task without starting anything twice', async () => {
    const t = setup({ attach: false });
    t.state.attachPreview(preview);
    t.state.unmount();
    t.state.mount();
    t.state.attachPreview(preview);
    await settle();
    expect(t.camera.calls).toEqual(['attachPreview']);
    expect(t.camera.detect('VESK-1')).toBe(true);
    await settle();
    expect(t.decider.texts).toEqual(['VESK-1']);
    // Unmounted twice in a row here, yet the camera is released once.
    t.state.unmount();
    await t.unmount();
    expect(t.cameraCalls('release')).toBe(1);
  });

  // Destroys the screen in the middle of a check and then tries its actions. The late verdict is
  // still played, but nothing is published, closed or started.
  it('changes nothing after unmount and releases the camera', async () => {
    const t = setup();
    const answer = new Deferred<ScanVerdict>();
    t.decider.answer = () => answer.promise;
    const scanning = t.scan();
    await t.unmount();
    expect(t.cameraCalls('release')).toBe(1);
    expect(t.camera.detect('VESK-2')).toBe(false);
    expect(t.state.leaving).toBe(true);
    const before = t.notifications();
    answer.resolve(verdicts.allowed);
    await scanning;
    t.state.setEntryText('x');
    // That this resolves shows that each action returns at once; one that went on to wait for a
    // frame or a sleep would hang the test.
    await Promise.all([t.state.openManualEntry(), t.state.scanNext(), t.state.toggleTorch(), t.state.exitScanner()]);
    expect(t.played).toEqual([DecisionState.allowed]);
    expect(t.notifications()).toBe(before);
    expect(t.closes()).toBe(0);
    expect(t.cameraCalls('start')).toBe(0);
  });
});

describe('ScannerScreenState recent scans', () => {
  // One scan through each source, each with its own name in the list. The credential is recorded
  // trimmed, as it is sent, while the decider got it with its blanks.
  it('records every decision shown with the credential as sent and the source it came from', async () => {
    const t = setup();
    t.decider.answer = () => Promise.resolve(verdicts.pending);
    t.camera.detect('  VESK-CAM ');
    await settle();
    await t.scanNext();
    t.decider.answer = () => Promise.resolve(verdicts.allowed);
    t.keys.type('VESK-WEDGE', wedgeScan);
    await settle();
    await t.scanNext();
    void t.state.openManualEntry();
    await settle();
    t.state.setEntryText(' VESK-TYPED ');
    await t.state.submitManualEntry();
    // none goes into the list before a frame with its decision has been drawn
    expect(t.recorded).toEqual([]);
    // Releases each frame asked for so far, the one for focusing the entry field among them; the
    // list then fills in the order of the decisions.
    for (const frame of t.frames) frame.resolve();
    await settle();

    expect(t.recorded).toEqual([
      { credential: 'VESK-CAM', source: 'camera', decision: ScanDecision.pending(), scanUuid: 'u-pending', checkedOffline: false },
      { credential: 'VESK-WEDGE', source: 'wedge', decision: allowed, scanUuid: 'u-allowed', checkedOffline: false },
      { credential: 'VESK-TYPED', source: 'typed', decision: allowed, scanUuid: 'u-allowed', checkedOffline: false },
    ]);
  });

  // A decision waits for either its frame or a timer, whichever comes first. Here the timer lists
  // it and the frame comes afterwards, so the second arrival must find it already listed.
  it('lists a decision whose frame never comes (the page is not drawn) after 200 ms, and only once', async () => {
    const t = setup();
    await t.scan();
    expect(t.recorded).toEqual([]);

    for (const timer of t.timers.filter(({ milliseconds }) => milliseconds === recordWithoutFrameMilliseconds)) timer.callback();
    expect(t.recorded).toHaveLength(1);
    for (const frame of t.frames) frame.resolve();
    await settle();
    expect(t.recorded).toHaveLength(1);
  });

  it('opens the list over a decision and comes back to the same decision, the camera left stopped', async () => {
    const t = setup();
    await t.scan();
    // The length is enough: the camera is already stopped under a decision, so neither opening nor
    // closing the list may call it at all.
    const before = t.camera.calls.length;

    const visit = t.state.openRecentScans();
    await settle();
    expect(t.recentScans.opened).toBe(1);
    t.recentScans.closing?.resolve();
    await visit;

    expect(t.snapshot()).toMatchObject({ currentDecision: allowed, recentScansOpen: false });
    expect(t.camera.calls.length).toBe(before);
  });

  it('from Ready, stops the camera, ignores reads while the list is open, and starts the camera again after', async () => {
    const t = setup();
    await settle();
    // Counted before the visit, so that exactly one restart can be expected when the list closes.
    const starts = t.cameraCalls('start');
    const visit = t.state.openRecentScans();
    await settle();
    expect(t.camera.calls.at(-1)).toBe('stop');
    expect(t.camera.detect('VESK-1')).toBe(false);
    t.keys.type('VESK-2', wedgeScan);
    await settle();

    t.recentScans.closing?.resolve();
    await visit;

    expect(t.decider.texts).toEqual([]);
    expect(t.cameraCalls('start')).toBe(starts + 1);
    expect(t.snapshot().recentScansOpen).toBe(false);
  });

  // The answer comes once leaving has begun, so there is no decision on screen to list. The frames
  // and timers are released afterwards to show that no recording was left waiting on them.
  it.each<[string, (t: Setup) => Promise<void>]>([
    ['closed, as at sign-out', (t) => t.unmount()],
    ['left by "back"', async (t) => {
      void t.state.exitScanner();
      await settle();
    }],
  ])('lists no decision whose answer comes once the screen has %s', async (_, close) => {
    const t = setup();
    const answer = new Deferred<ScanVerdict>();
    t.decider.answer = () => answer.promise;
    const scanning = t.scan();
    await settle();
    await close(t);

    answer.resolve(verdicts.allowed);
    await scanning;
    for (const frame of t.frames) frame.resolve();
    for (const timer of t.timers.filter(({ milliseconds }) => milliseconds === recordWithoutFrameMilliseconds)) timer.callback();
    await settle();

    expect(t.recorded).toEqual([]);
  });

  // Each row gives how the screen goes, the number of decisions listed, and what comes due
  // afterwards. Here the decision was already on screen, but its recording was still outstanding.
  it.each<[string, number, (t: Setup) => Promise<void>, (t: Setup) => void]>([
    ['closes (sign-out closes every page) before its frame', 0, (t) => t.unmount(), (t) => {
      for (const frame of t.frames) frame.resolve();
    }],
    ['closes before its 200 ms are up', 0, (t) => t.unmount(), (t) => {
      // Called even if the screen has cancelled the timer, so the callback has to leave the list
      // alone by itself once the page has gone.
      for (const timer of t.timers.filter(({ milliseconds }) => milliseconds === recordWithoutFrameMilliseconds)) timer.callback();
    }],
    // the page stays until a frame drawn after the decision's
    ['is left by "back" before its frame', 1, async (t) => {
      void t.state.exitScanner();
      await settle();
    }, (t) => {
      for (const frame of t.frames) frame.resolve();
    }],
  ])('for a decision shown when the screen %s, lists %d', async (_, listed, close, due) => {
    const t = setup();
    await t.scan();
    await close(t);

    due(t);
    await settle();

    expect(t.recorded).toHaveLength(listed);
  });
});

describe('ScannerScreenState next scan after an allowed decision', () => {
  /** Resolves the sleeps still waiting, one at a time, and gives their lengths. */
  async function runSleeps(t: Setup, count: number): Promise<number[]> {
    const lengths: number[] = [];
    for (let index = 0; index < count; index += 1) {
      // Takes the oldest sleep not yet released, so the steps run in the order in which they were
      // asked for.
      const sleep = t.sleeps.find((entry) => entry.resolved !== true);
      if (sleep === undefined) break;
      sleep.resolved = true;
      lengths.push(sleep.milliseconds);
      sleep.done.resolve();
      // Lets the countdown wake, publish its next figure and ask for its next sleep before the
      // loop looks for one.
      await settle();
    }
    return lengths;
  }

  // Each row gives the delay, the figures shown and the sleeps between them. With 1500 ms the
  // first sleep is the odd 500, which brings 1.5 down to 1; the remaining step is a full second.
  it.each<[NextScanDelay, number[], number[]]>([
    [1500, [1.5, 1], [500, 1000]],
    [3000, [3, 2, 1], [1000, 1000, 1000]],
    [5000, [5, 4, 3, 2, 1], [1000, 1000, 1000, 1000, 1000]],
  ])('counts %d ms down on screen from the whole wait, then in whole seconds, then scans next', async (delay, shown, waited) => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: delay });
    const seen: number[] = [];
    /** Each figure with the time really left when it came on screen. */
    const leftWhenShown: [number, number][] = [];
    t.state.subscribe(() => {
      const left = t.snapshot().countdown?.secondsLeft;
      // Other changes notify as well, so a figure is noted only when it differs from the last one
      // seen.
      if (left === undefined || seen.at(-1) === left) return;
      seen.push(left);
      // Adds up the sleeps released so far: after the first 500 of 1500 ms, 1 second is left, and
      // that must be the figure on screen.
      const slept = t.sleeps.filter((sleep) => sleep.resolved === true).reduce((sum, sleep) => sum + sleep.milliseconds, 0);
      leftWhenShown.push([left, (delay - slept) / 1000]);
    });
    await t.scan();
    expect(t.snapshot().countdown).toEqual({ totalMilliseconds: delay, secondsLeft: shown[0] });
    const starts = t.cameraCalls('start');
    expect(await runSleeps(t, shown.length)).toEqual(waited);
    expect(seen).toEqual(shown);
    // never more than the time left: each figure is exactly what is left when it appears
    for (const [figure, left] of leftWhenShown) expect(figure).toBe(left);
    expect(t.snapshot()).toMatchObject({ currentDecision: undefined, countdown: undefined });
    // The countdown ends in the same way as "Scan next", with the pause of 250 ms before the
    // camera starts.
    expect(await runSleeps(t, 1)).toEqual([250]);
    expect(t.cameraCalls('start')).toBe(starts + 1);
  });

  it('is cut short by "Scan next", after which the countdown does nothing', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 5000 });
    await t.scan();
    await t.scanNext();
    const starts = t.cameraCalls('start');
    // Wakes the first countdown step after its decision has gone. The two sleeps are that step and
    // the pause of "Scan next"; a third would mean that the old countdown went on counting.
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.sleeps).toHaveLength(2);
    expect(t.cameraCalls('start')).toBe(starts);
  });

  // Moving on by itself is kept for allowed decisions. These must wait for the operator, and the
  // empty list of sleeps shows that no countdown began in the background.
  it.each<[string, ScanVerdict]>([
    ['a denial', verdicts.denied],
    ['a local denial', { decision: new ScanDecision(DecisionState.denied, 'Bad gateway'), mayNotBeRecorded: false, scanUuid: 'u-local', localCredential: 'VESK-1' }],
    ['"Saved offline"', verdicts.pending],
  ])('never counts down after %s', async (_, verdict) => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 1500 });
    t.decider.answer = () => Promise.resolve(verdict);
    await t.scan();
    expect(t.snapshot().currentDecision).toBe(verdict.decision);
    expect(t.snapshot().countdown).toBeUndefined();
    expect(t.sleeps).toHaveLength(0);
  });

  it('stops counting when the operator turns it off, and the decision waits for "Scan next"', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 1500 });
    await t.scan();
    // The setting is followed while the countdown runs. Its current sleep cannot be taken back, so
    // when it wakes below it must find the countdown ended and leave the decision in place.
    await t.settings.change({ nextScanAfterAllowed: undefined });
    expect(t.snapshot().countdown).toBeUndefined();
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.snapshot().currentDecision).toBe(allowed);
  });

  it('gives way to a hardware scanner read, which closes the decision at once', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 3000 });
    await t.scan('FIRST');
    t.keys.type('SECOND', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual(['FIRST', 'SECOND']);
    // The first decision's countdown has ended: its sleep wakes to nothing.
    t.sleeps[0].done.resolve();
    await settle();
    // Still 3, because the second countdown's own first sleep has not been released. Had the first
    // countdown stayed alive, its waking would have brought the figure down or closed the new
    // decision.
    expect(t.snapshot()).toMatchObject({ currentDecision: allowed, countdown: { secondsLeft: 3 } });
  });
});

describe('ScannerScreenState with the server unreachable', () => {
  it('shows the offline state for as long as the device finds the server unreachable', () => {
    const t = setup();
    expect(t.snapshot().offline).toBe(false);
    t.work.set(true);
    // Read straight after the change: the snapshot follows the listener in the same call, without
    // a scan or a settled promise.
    expect(t.snapshot().offline).toBe(true);
    t.work.set(false);
    expect(t.snapshot().offline).toBe(false);
  });

  it('stops following the device\'s spell when the screen closes', async () => {
    const t = setup();
    await t.unmount();
    expect(t.work.listening()).toBe(0);
  });

  // The cue and the decision part ways here: the scan is pending on screen, but it sounds like a
  // denial so that the operator looks at the notices. Both of them come from the `repeat` entry of
  // the verdict.
  it('warns with the denial\'s feedback of a credential saved offline here earlier today, and shows what was read', async () => {
    const t = setup();
    t.decider.answer = () =>
      Promise.resolve({
        ...verdicts.pending,
        localCredential: 'VESK-1',
        repeat: { lastSavedAt: new Date(2025, 2, 14, 9, 12) },
      });
    await t.scan('VESK-1');
    expect(t.played).toEqual([DecisionState.denied]);
    expect(t.snapshot().currentDecision?.state).toBe(DecisionState.pending);
    expect(t.snapshot().decisionDetails).toEqual({
      repeat: true,
      serverError: false,
      credential: 'VESK-1',
      notices: ['Already saved offline here at 09:12', 'Saved again: the server will decide both'],
      checkedOffline: undefined,
      canSaveForServer: false,
    });
  });

  it('shows a server error as a denial that sounds like one and says that nothing was checked', async () => {
    const t = setup();
    // The decision is an ordinary denial; only the flag beside it tells the screen, and later the
    // list, that no answer on the ticket was given.
    t.decider.answer = () => Promise.resolve({ ...verdicts.denied, localCredential: 'VESK-1', serverError: true });
    await t.scan('VESK-1');
    expect(t.played).toEqual([DecisionState.denied]);
    expect(t.snapshot().decisionDetails).toMatchObject({ repeat: false, serverError: true, notices: [] });
    for (const frame of t.frames) frame.resolve();
    await settle();
    // the recent scans keep it apart from the server's own denials
    expect(t.recorded.map((shown) => shown.outcome)).toEqual(['serverError']);
  });
});

describe('ScannerScreenState and the operator\'s settings', () => {
  it('hides guest names at once, also while a decision is shown', async () => {
    const t = setup();
    await t.scan();
    expect(t.snapshot().hideGuestNames).toBe(false);
    await t.settings.change({ hideGuestNames: true });
    expect(t.snapshot().hideGuestNames).toBe(true);
  });

  it('keeps the screen awake while open, as long as the operator wants it', async () => {
    const t = setup();
    expect(t.wakeLock.holders).toBe(1);
    await t.settings.change({ keepScreenAwake: false });
    expect(t.wakeLock.holders).toBe(0);
    await t.settings.change({ keepScreenAwake: true });
    // Changes a setting that has nothing to do with the lock. The count must stay at 1, so the
    // screen must not ask for a second hold on each change, which would outlive the unmount.
    await t.settings.change({ sound: false });
    expect(t.wakeLock.holders).toBe(1);
    await t.unmount();
    expect(t.wakeLock.holders).toBe(0);
  });

  it('opens the camera the operator chose instead of the one open', async () => {
    const t = setup();
    // A change that leaves the camera's label alone must not interrupt the picture; only the new
    // label below reopens the camera.
    await t.settings.change({ sound: false });
    expect(t.cameraCalls('reopen')).toBe(0);
    await t.settings.change({ cameraLabel: 'Front camera' });
    expect(t.cameraCalls('reopen')).toBe(1);
  });

  // The page is held open by its unresolved close, during which neither kind of read gets to the
  // decider. Only `VESK-3`, typed after the page has closed, is checked.
  it('pauses under the settings page: the camera stops, reads are left alone, and scanning goes on when it closes', async () => {
    const t = setup();
    const opening = t.state.openSettings();
    await settle();
    expect(t.settingsPage.opened).toBe(1);
    expect(t.camera.status).toBe('stopped');
    // the Enter of a read would press a focused switch of the settings page
    expect(t.keys.type('VESK-1', wedgeScan)).toBe(true);
    expect(t.camera.detect('VESK-2')).toBe(false);
    t.settingsPage.close.resolve();
    await opening;
    expect(t.camera.status).toBe('running');
    t.keys.type('VESK-3', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual(['VESK-3']);
  });
});

/** A page opened above the scanner, and the step that closes it. */
type OpenPage = (t: Setup) => () => Promise<void>;

/**
 * Opening is not awaited, because the call lasts as long as the page is open. The returned
 * function closes the page first and then waits for the screen to take up its work again.
 */
const pagesAbove: [string, OpenPage][] = [
  ['the recent scans', (t) => {
    const visit = t.state.openRecentScans();
    return async () => {
      t.recentScans.closing?.resolve();
      await visit;
    };
  }],
  ['the settings page', (t) => {
    const opening = t.state.openSettings();
    return async () => {
      t.settingsPage.close.resolve();
      await opening;
    };
  }],
];

/** What lies on screen when the page opens. */
const underneath: [string, (t: Setup) => Promise<void>][] = [
  ['Ready', () => Promise.resolve()],
  ['a decision', (t) => t.scan('FIRST')],
];

describe('ScannerScreenState under a page', () => {
  const dropped = (t: Setup) => t.log.filter((entry) => entry === 'feedback.dropped').length;

  // Two pages over two states give 4 rows. A read cannot be checked where its decision would not
  // be seen, so it is refused aloud instead of being kept for later.
  it.each(
    pagesAbove.flatMap(([page, open]) =>
      underneath.map(([below, before]): [string, string, OpenPage, (t: Setup) => Promise<void>] => [page, below, open, before]),
    ),
  )('refuses a read under %s over %s with the denial\'s clicks, once, its keys kept from the page', async (_, __, open, before) => {
    const t = setup();
    await before(t);
    // Holds `FIRST` when a decision lies underneath and is empty from Ready, so the last
    // expectations count one more scan than this list has.
    const checked = [...t.decider.texts];
    const shown = t.snapshot().currentDecision;
    const close = open(t);
    await settle();

    expect(t.keys.type('UNDER-1', wedgeScan)).toBe(true);
    await settle();

    expect(dropped(t)).toBe(1);
    expect(t.decider.texts).toEqual(checked);
    expect(t.snapshot().currentDecision).toBe(shown);

    // once the page has closed, the next read is checked as ever
    await close();
    t.keys.type('AFTER-1', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual([...checked, 'AFTER-1']);
    expect(t.snapshot()).toMatchObject({ currentDecision: allowed, scanCount: checked.length + 1 });
    expect(dropped(t)).toBe(1);
  });
});

describe('ScannerScreenState hardware reads the setting does not take', () => {
  /** A scanner set to a slow keyboard speed: 100 ms between keys. */
  const slowScan = { gap: 100, end: 'Enter' };
  const dropped = (t: Setup) => t.log.filter((entry) => entry === 'feedback.dropped').length;

  // With 100 ms between keys the burst is too slow for the fast setting but is still recognised as
  // a scanner's. Changing the setting clears the hint and lets the very same burst through.
  it('set to Fast, drops a slow read aloud and says where to change it; set to Slow, checks it', async () => {
    const t = setup();
    expect(t.keys.type('VESK-DEMO-0001', slowScan)).toBe(true);
    await settle();
    expect(t.decider.texts).toEqual([]);
    expect(dropped(t)).toBe(1);
    expect(t.snapshot().slowReadHint).toBe(true);

    await t.settings.change({ hardwareScanner: 'slow' });
    expect(t.snapshot().slowReadHint).toBe(false);
    t.keys.type('VESK-DEMO-0001', slowScan);
    await settle();
    expect(t.decider.texts).toEqual(['VESK-DEMO-0001']);
    expect(dropped(t)).toBe(1);
  });

  it.each<[string, (t: Setup) => Promise<void>]>([
    ['a read is taken', async (t) => {
      t.keys.type('VESK-2', wedgeScan);
      await settle();
    }],
    ['its time is up', (t) => {
      // Picked by its length, as the screen has other timers; the latest one belongs to the hint
      // now shown.
      const timer = t.timers.findLast((entry) => entry.milliseconds === slowReadHintMilliseconds);
      timer?.callback();
      return Promise.resolve();
    }],
  ])('ends the hint when %s', async (_, then) => {
    const t = setup();
    t.keys.type('VESK-1', slowScan);
    expect(t.snapshot().slowReadHint).toBe(true);
    await then(t);
    expect(t.snapshot().slowReadHint).toBe(false);
  });

  // Each missed read renews the hint with a timer of its own. The callback of the first is called
  // although a second read came later, and it must not end the hint that now belongs to that read.
  it('keeps the hint of a later missed read when the time of an earlier one is up', () => {
    const t = setup();
    t.keys.type('VESK-1', slowScan);
    const first = t.timers.findLast((entry) => entry.milliseconds === slowReadHintMilliseconds);
    t.keys.type('VESK-2', { ...slowScan, at: 10_000 });
    first?.callback();
    expect(t.snapshot().slowReadHint).toBe(true);
    expect(dropped(t)).toBe(2);
  });

  // With 200 ms between keys the input is taken for typing. Clicks and a hint about the scanner
  // would then puzzle someone who is just using a keyboard.
  it('says nothing of a person typing slower than any setting takes', async () => {
    const t = setup();
    t.keys.type('VESK-1', { gap: 200, end: 'Enter' });
    await settle();
    expect(dropped(t)).toBe(0);
    expect(t.snapshot().slowReadHint).toBe(false);
  });
});

describe('ScannerScreenState held-code hint', () => {
  // After "Scan next" the camera still sees the code it read last and holds it back, so nothing
  // seems to happen. The hint explains this after 1500 ms, and goes once the code has been out of
  // view for 600 ms.
  it('asks to move the code away once it has been held back for 1.5 s while ready, until it leaves', async () => {
    const t = setup();
    t.camera.show('VESK-1');
    await settle();
    await t.scanNext();
    t.camera.show('VESK-1');
    expect(t.sleeps.at(-1)?.milliseconds).toBe(1500);
    expect(t.snapshot().heldCodeHint).toBe(false);
    t.sleeps.at(-1)?.done.resolve();
    await settle();
    expect(t.snapshot().heldCodeHint).toBe(true);
    t.camera.hide(600);
    expect(t.snapshot().heldCodeHint).toBe(false);
  });

  // In both rows the wait of 1500 ms still runs to its end. Whoever wakes from it has to check
  // again that the code is still held and that the screen is ready.
  it.each<[string, (t: Setup) => Promise<void>]>([
    ['the code leaves before the time is up', (t) => {
      t.camera.hide(600);
      return Promise.resolve();
    }],
    ['a read is being checked', (t) => {
      t.decider.answer = () => new Promise(() => {});
      t.keys.type('OTHER', wedgeScan);
      return settle();
    }],
  ])('says nothing when %s', async (_, meanwhile) => {
    const t = setup();
    t.camera.show('VESK-1');
    await settle();
    await t.scanNext();
    t.camera.show('VESK-1');
    await meanwhile(t);
    // Still the hint's sleep: neither row asks for another one, since the check in the second row
    // never finishes.
    t.sleeps.at(-1)?.done.resolve();
    await settle();
    expect(t.snapshot().heldCodeHint).toBe(false);
  });
});

describe('ScannerScreenState with a decision that asks for attention', () => {
  const words = 'Check photo ID: under 21 not served';
  const attention: ScanVerdict = {
    decision: new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', attention: words }),
    mayNotBeRecorded: false,
    scanUuid: 'u-attention',
  };

  function withAttention() {
    const t = setup();
    t.decider.answer = () => Promise.resolve(attention);
    return t;
  }

  // The state is allowed, so the scan counts as approved, but the cue is `attention`, because the
  // usual sound would let the words go unread.
  it('plays the attention cue, counts it as approved and lists it with its words', async () => {
    const t = withAttention();
    await t.scan('VESK-DEMO-0006');
    t.frames.at(-1)?.resolve();
    await settle();
    expect(t.played).toEqual(['attention']);
    expect(t.snapshot()).toMatchObject({ currentDecision: attention.decision, approvedCount: 1, scanCount: 1 });
    expect(t.recorded.map((shown) => shown.decision.attention)).toEqual([words]);
  });

  // The words must be seen by the operator, so none of the three delays starts a countdown. A
  // camera read is declined meanwhile, and the camera starts again only with "Done".
  it.each<NextScanDelay>([1500, 3000, 5000])('with continuous scanning after %d ms, waits for "Done" and skips nothing', async (delay) => {
    const t = withAttention();
    await t.settings.change({ nextScanAfterAllowed: delay });
    await t.scan();
    expect(t.snapshot().countdown).toBeUndefined();
    expect(t.sleeps).toHaveLength(0);
    const starts = t.cameraCalls('start');
    expect(t.camera.detect('NEXT-GUEST')).toBe(false);
    await settle();
    expect(t.snapshot().currentDecision).toBe(attention.decision);
    await t.scanNext();
    expect(t.snapshot().currentDecision).toBeUndefined();
    expect(t.cameraCalls('start')).toBe(starts + 1);
    expect(t.decider.texts).toEqual(['VESK-1']);
  });

  // An ordinary decision gives way to the next hardware read; this one does not. The refused read
  // is not kept either: after "Done" the ticket has to be scanned again, which is the second
  // `SECOND` here.
  it('refuses a hardware read with the dropped read\u2019s clicks and keeps the words on screen until "Done"', async () => {
    const t = withAttention();
    await t.scan('FIRST');
    // Empties the list in place, since the fake feedback writes to this same array; the cue of
    // `FIRST` would otherwise stay among the entries.
    t.log.length = 0;
    expect(t.keys.type('SECOND', wedgeScan)).toBe(true);
    await settle();
    expect(t.log).toContain('feedback.dropped');
    expect(t.decider.texts).toEqual(['FIRST']);
    expect(t.snapshot()).toMatchObject({ currentDecision: attention.decision, scanCount: 1 });
    await t.scanNext();
    t.decider.answer = () => Promise.resolve(verdicts.allowed);
    t.keys.type('SECOND', wedgeScan);
    await settle();
    expect(t.decider.texts).toEqual(['FIRST', 'SECOND']);
  });

  // `SECOND` was accepted while the check ran, before it was known what the check would bring. It
  // may go on only if the decision allows it, so the waiting read is dropped once the words are on
  // screen.
  it('refuses a hardware read that waited for the check which then asked for attention', async () => {
    const t = withAttention();
    const answer = new Deferred();
    t.decider.answer = async () => {
      await answer.promise;
      return attention;
    };
    void t.scan('FIRST');
    await settle();
    t.keys.type('SECOND', wedgeScan);
    answer.resolve();
    await settle();
    expect(t.decider.texts).toEqual(['FIRST']);
    expect(t.log).toContain('feedback.dropped');
    expect(t.snapshot().currentDecision).toBe(attention.decision);
  });

  it('does not open manual entry over the words', async () => {
    const t = withAttention();
    await t.scan();
    // Returns without waiting for a frame, as the panel does not open.
    await t.state.openManualEntry();
    expect(t.snapshot().manualEntryOpen).toBe(false);
  });

  // The counterpart: without words an allowed decision keeps its usual cue and the countdown.
  it('still counts down after an allowed decision without words', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 1500 });
    await t.scan();
    expect(t.played).toEqual([DecisionState.allowed]);
    expect(t.snapshot().countdown).toEqual({ totalMilliseconds: 1500, secondsLeft: 1.5 });
  });
});

describe('Find guest', () => {
  it('is not offered on a server that cannot search, and F2 then does nothing', async () => {
    const t = setup();
    expect(t.snapshot().findGuestOffered).toBe(false);
    // False leaves the key to the page, so F2 keeps whatever use the browser has for it.
    expect(t.keys.press('F2', 1000)).toBe(false);
    await t.state.openGuestSearch();
    expect(t.guestSearchPage.opened).toBe(0);
  });

  // The button and the key must lead to the same visit. The credential chosen there goes through
  // the ordinary check and is listed with the source `typed`, like one entered by hand.
  it.each<[string, (t: Setup) => Promise<void>]>([
    ['"Find guest"', async (t) => {
      // Not awaited, because the call lasts until the search page has closed.
      void t.state.openGuestSearch();
      await settle();
    }],
    ['F2', async (t) => {
      expect(t.keys.press('F2', 1000)).toBe(true);
      await settle();
    }],
  ])('opens the search with %s, the camera paused under it; the guest chosen is checked as a typed credential', async (_, open) => {
    const t = setup({ guestSearch: true });
    await settle();
    await open(t);
    expect(t.guestSearchPage.opened).toBe(1);
    expect(t.snapshot().guestSearchOpen).toBe(true);
    expect(t.camera.calls.at(-1)).toBe('stop');
    t.guestSearchPage.choice?.resolve('VESK-DEMO-0002');
    await settle();
    expect(t.decider.texts).toEqual(['VESK-DEMO-0002']);
    expect(t.snapshot()).toMatchObject({ guestSearchOpen: false, currentDecision: allowed });
    t.frames.at(-1)?.resolve();
    await settle();
    expect(t.recorded).toMatchObject([{ credential: 'VESK-DEMO-0002', source: 'typed' }]);
  });

  it('starts the camera again when the search closes without a guest', async () => {
    const t = setup({ guestSearch: true });
    await settle();
    void t.state.openGuestSearch();
    await settle();
    const starts = t.cameraCalls('start');
    // Closing without a choice leaves nothing to check, so the screen goes back to Ready and the
    // camera is started once.
    t.guestSearchPage.choice?.resolve(undefined);
    await settle();
    expect(t.decider.texts).toEqual([]);
    expect(t.cameraCalls('start')).toBe(starts + 1);
  });

  // The search counts as a page above the scanner: a hardware read is refused with the clicks, and
  // F2 is left to the page, so the search stays open once.
  it('refuses a hardware read aloud while the search is shown, and opens no second search', async () => {
    const t = setup({ guestSearch: true });
    await settle();
    void t.state.openGuestSearch();
    await settle();
    t.keys.type('VESK-1', { gap: 8, end: 'Enter' });
    expect(t.keys.press('F2', 5000)).toBe(false);
    await settle();
    expect(t.log).toContain('feedback.dropped');
    expect(t.decider.texts).toEqual([]);
    expect(t.guestSearchPage.opened).toBe(1);
  });

  it.each(notIdle)('does not open while %s', async (_, busy) => {
    const t = setup({ guestSearch: true });
    await settle();
    await busy(t);
    // Both ways in are tried, since the key and the method could each forget the check. The
    // awaited call returns at once, having opened nothing.
    expect(t.keys.press('F2', 9000)).toBe(false);
    await t.state.openGuestSearch();
    expect(t.guestSearchPage.opened).toBe(0);
  });
});

describe('Undo on the decision', () => {
  // The third value says whether the server can take an admission back. A scan saved offline does
  // not need that, because it can be withdrawn from the queue on the device; a denial has admitted
  // nobody, so there is nothing to undo.
  it.each<[string, VerdictName, boolean, boolean]>([
    ['an allowed decision where the server undoes', 'allowed', true, true],
    ['an allowed decision where it does not', 'allowed', false, false],
    ['a scan saved offline, also where it does not', 'pending', false, true],
    ['a denial', 'denied', true, false],
  ])('is offered for %s: %s', async (_, verdict, annul, offered) => {
    const t = setup({ annul });
    t.decider.answer = () => Promise.resolve(verdicts[verdict]);
    await t.scan();
    expect(t.snapshot().undoOffered).toBe(offered);
  });

  // Two steps: the question stops the countdown but sends nothing, and only the confirmation sends
  // the request. The counts go back to 0 when the server agrees, while the decision stays on
  // screen, marked as undone.
  it('asks first, then takes the admission back; the visit no longer counts it and the next scan waits for "Scan next"', async () => {
    const t = setup({ annul: true });
    await t.settings.change({ nextScanAfterAllowed: 1500 });
    await t.scan();
    expect(t.snapshot().countdown).toBeDefined();
    t.state.askUndo();
    expect(t.snapshot()).toMatchObject({ undoQuestion: { busy: false, failure: undefined }, countdown: undefined });
    expect(t.annuls).toEqual([]);
    const undoing = t.state.confirmUndo();
    // Busy before the request has been answered, which the held answer makes visible.
    expect(t.snapshot().undoQuestion?.busy).toBe(true);
    t.annuls[0]?.answer.resolve();
    await undoing;
    expect(t.annuls.map((annul) => annul.scanUuid)).toEqual(['u-allowed']);
    expect(t.snapshot()).toMatchObject({ undone: true, undoOffered: false, undoQuestion: undefined, scanCount: 0, approvedCount: 0, currentDecision: allowed });
  });

  // After a refusal the question is usable again, with the server's message as its text, and the
  // approved count stays at 1. It closes only when the operator cancels it.
  it('keeps the question open with the server\'s words when it refuses, and the admission as it was', async () => {
    const t = setup({ annul: true });
    await t.scan();
    t.state.askUndo();
    const undoing = t.state.confirmUndo();
    t.annuls[0]?.answer.reject(new ApiException('An admission can be undone only within 2 minutes of its scan.', 409));
    await undoing;
    expect(t.snapshot()).toMatchObject({
      undone: false,
      undoQuestion: { busy: false, failure: 'An admission can be undone only within 2 minutes of its scan.' },
      approvedCount: 1,
    });
    t.state.cancelUndo();
    expect(t.snapshot().undoQuestion).toBeUndefined();
  });

  // Without the question this read would close the decision and be checked. With it open, that
  // would take away the chance to undo in the middle of the operator's answer, so the read is
  // dropped.
  it('refuses a hardware read aloud while the question is open, rather than closing it for the next guest', async () => {
    const t = setup({ annul: true });
    await t.scan();
    t.state.askUndo();
    t.keys.type('NEXT-1', wedgeScan);
    await settle();
    expect(t.log).toContain('feedback.dropped');
    expect(t.decider.texts).toEqual(['VESK-1']);
    expect(t.snapshot().undoQuestion).toBeDefined();
  });

  it('is offered for the last admission only: the next decision on screen has its own', async () => {
    const t = setup({ annul: true });
    await t.scan('FIRST');
    await t.scanNext();
    // A new identifier is needed, because the shared verdict would give both admissions the same
    // one and the two offers could not be told apart.
    t.decider.answer = () => Promise.resolve({ ...verdicts.allowed, scanUuid: 'u-second' });
    await t.scan('SECOND');
    expect(t.undo.offers('u-allowed')).toBe(false);
    expect(t.undo.offers('u-second')).toBe(true);
  });
});

describe('ScannerScreenState with a decision checked against the list on the device', () => {
  // Local clock parts again, so the text on screen shows 13:02 in whatever time zone the test
  // runs.
  const listTime = new Date(2025, 5, 14, 13, 2);
  const unknown = new ScanDecision(DecisionState.denied, 'Not in the offline list of 13:02.');

  // A denial from the device's list is not the server's word, so the screen offers to pass the
  // credential on. Accepting it replaces the denial by the verdict that `saveForServer` returns,
  // with that verdict's own cue and details.
  it('says it was checked offline, and saves an unknown credential for the server on the operator\u2019s word', async () => {
    const t = setup();
    let saves = 0;
    t.decider.answer = () =>
      Promise.resolve({
        decision: unknown,
        mayNotBeRecorded: false,
        scanUuid: undefined,
        localCredential: 'NEW-1',
        checkedOffline: {
          listTime,
          saveForServer: () => {
            saves += 1;
            return Promise.resolve({ ...verdicts.pending, localCredential: 'NEW-1' });
          },
        },
      });
    await t.scan('NEW-1');
    expect(t.played).toEqual([DecisionState.denied]);
    expect(t.snapshot().decisionDetails).toEqual({
      repeat: false,
      serverError: false,
      credential: 'NEW-1',
      notices: [],
      checkedOffline: 'Checked offline against the list of 13:02',
      canSaveForServer: true,
    });

    await t.state.saveForServer();
    // The second call finds the pending decision, which has nothing left to save, so a double
    // press sends the credential once.
    await t.state.saveForServer();
    expect(saves).toBe(1);
    expect(t.played).toEqual([DecisionState.denied, DecisionState.pending]);
    expect(t.snapshot().currentDecision).toEqual(ScanDecision.pending());
    expect(t.snapshot().decisionDetails).toEqual({ repeat: false, serverError: false, credential: 'NEW-1', notices: [], checkedOffline: undefined, canSaveForServer: false });
    // the same scan, now saved offline: no longer counted as denied
    expect([t.snapshot().scanCount, t.snapshot().approvedCount, t.snapshot().savedOfflineCount]).toEqual([1, 0, 1]);
    for (const frame of t.frames) frame.resolve();
    await settle();
    // Both steps are listed: first the denial checked offline, then the scan saved for the server,
    // which no longer counts as checked offline.
    expect(t.recorded.map((shown) => [shown.decision.state, shown.checkedOffline])).toEqual([
      [DecisionState.denied, true],
      [DecisionState.pending, false],
    ]);
  });

  it('offers nothing to save once the denial is gone', async () => {
    const t = setup();
    let saves = 0;
    t.decider.answer = () =>
      Promise.resolve({
        decision: unknown,
        mayNotBeRecorded: false,
        scanUuid: undefined,
        checkedOffline: { listTime, saveForServer: () => Promise.resolve((saves += 1, verdicts.pending)) },
      });
    await t.scan('NEW-1');
    // The way to save belongs to the denial on screen and goes with it. A late press then has no
    // credential to refer to, and the counter stays at 0.
    await t.scanNext();
    await t.state.saveForServer();
    expect(saves).toBe(0);
  });
});
