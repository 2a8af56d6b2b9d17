import { AppSession, DecisionState, EventWorkspace, ScanDecision, ServicePoint, UserProfile } from '../../models/app-models';
import type { ScanSubmission } from '../../models/scan-submission';
import { ApiException, AuthenticationExpired, NetworkException } from '../../services/api-client';
import type { BarcodeCapture, CameraBarcodeScanner, CameraStatus, TorchState } from '../../platform/camera/camera-barcode-scanner';
import { FakeKeySource } from '../../../test-support/fake-key-source';
import { FakeScreenWakeLock } from '../../../test-support/fake-wake-lock';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { ServerReachability } from './server-reachability';
import { webCameraRig } from '../../../test-support/web-camera-rig';
import { CameraCredentialSource } from './camera-credential-source';
import { KeyboardWedge } from './keyboard-wedge';
import {
  offlineWriteFailedMessage,
  ScanDecider,
  sessionExpiredMessage,
  submissionFailedMessage,
  unreachableMessage,
  unreadableAnswerMessage,
} from './scan-decider';
import { ScannerScreenState } from './scanner-screen-state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class FakeCamera implements CameraBarcodeScanner {
  status: CameraStatus = 'initialising';
  torch: TorchState = { available: false, on: false };
  readonly statusListeners = new Set<(status: CameraStatus) => void>();
  readonly torchListeners = new Set<(torch: TorchState) => void>();
  readonly detectListeners = new Set<(capture: BarcodeCapture) => boolean>();
  readonly heldListeners = new Set<(held: boolean) => void>();
  readonly attached: HTMLVideoElement[] = [];
  stopGate: Promise<void> | undefined;
  stopFailure: Error | undefined;
  torchGate: Promise<void> | undefined;
  releases = 0;

  constructor(private readonly log: string[]) {}

  onStatus(listener: (status: CameraStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onTorch(listener: (torch: TorchState) => void): () => void {
    this.torchListeners.add(listener);
    return () => this.torchListeners.delete(listener);
  }

  onDetect(listener: (capture: BarcodeCapture) => boolean): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  onHeldCode(listener: (held: boolean) => void): () => void {
    this.heldListeners.add(listener);
    return () => this.heldListeners.delete(listener);
  }

  emitHeld(held: boolean): void {
    for (const listener of this.heldListeners) listener(held);
  }

  attachPreview(video: HTMLVideoElement): void {
    this.attached.push(video);
  }

  reopen(): Promise<void> {
    this.log.push('camera.reopen');
    return Promise.resolve();
  }

  start(): Promise<void> {
    this.log.push('camera.start');
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.log.push('camera.stop');
    await this.stopGate;
    if (this.stopFailure) throw this.stopFailure;
  }

  async toggleTorch(): Promise<void> {
    this.log.push('camera.torch');
    await this.torchGate;
  }

  release(): void {
    this.releases += 1;
  }

  forgetLastCode(): void {
    this.log.push('camera.forget');
  }

  emitStatus(status: CameraStatus): void {
    this.status = status;
    for (const listener of this.statusListeners) listener(status);
  }

  emitTorch(torch: TorchState): void {
    this.torch = torch;
    for (const listener of this.torchListeners) listener(torch);
  }

  /** Returns what the listeners answered, one entry each. */
  emitDetect(...rawValues: (string | undefined)[]): boolean[] {
    const capture = { barcodes: rawValues.map((rawValue) => (rawValue === undefined ? {} : { rawValue })) };
    return [...this.detectListeners].map((listener) => listener(capture));
  }
}

const allowedDecision = new ScanDecision(DecisionState.allowed, 'Welcome.', {
  guestName: 'Ada Lovelace',
  ticketNumber: 'T-1',
  guestType: 'VIP',
  remainingUses: 2,
});

interface SetupOptions {
  allowOfflineScans?: boolean;
  microseconds?: number;
  camera?: CameraBarcodeScanner;
  /** The local time the clock tells; the scans already queued are read against it. */
  now?: Date;
  maxUsagePerDay?: number;
}

function setup(options: SetupOptions = {}) {
  const log: string[] = [];
  const camera = new FakeCamera(log);
  const posted: ScanSubmission[] = [];
  const api = {
    answer: (): Promise<ScanDecision> => Promise.resolve(allowedDecision),
    scan(submission: ScanSubmission): Promise<ScanDecision> {
      log.push('api.scan');
      posted.push(submission);
      return api.answer();
    },
  };
  const enqueued: ScanSubmission[] = [];
  const store = {
    failure: undefined as Error | undefined,
    queuedScans(): Promise<ScanSubmission[]> {
      return Promise.resolve([...enqueued]);
    },
    enqueueScan(submission: ScanSubmission): Promise<void> {
      log.push('store.enqueue');
      if (store.failure) return Promise.reject(store.failure);
      enqueued.push(submission);
      return Promise.resolve();
    },
  };
  const played: DecisionState[] = [];
  const feedback = {
    gate: undefined as Promise<void> | undefined,
    failure: undefined as Error | undefined,
    async play(state: DecisionState): Promise<void> {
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
  const probes = { answer: (): Promise<unknown> => Promise.reject(new NetworkException('down')), count: 0 };
  const probeSleeps: Deferred<void>[] = [];
  const reachability = new ServerReachability({
    probe: () => {
      probes.count += 1;
      return probes.answer();
    },
    sleep: () => {
      const done = deferred();
      probeSleeps.push(done);
      return done.promise;
    },
  });
  const settingsPage = { opened: 0, close: deferred() };
  const sleeps: { milliseconds: number; done: Deferred<void>; resolved?: boolean }[] = [];
  const frames: Deferred<void>[] = [];
  const uuids = { failure: undefined as Error | undefined, issued: 0 };
  let closes = 0;
  const keys = new FakeKeySource();
  const shownCamera = options.camera ?? camera;
  const state = new ScannerScreenState({
    closePage: () => {
      closes += 1;
    },
    camera: shownCamera,
    reads: [new CameraCredentialSource(shownCamera), new KeyboardWedge(keys)],
    decider: new ScanDecider({
      session: new AppSession({
        token: 'token-1',
        baseUrl: 'http://localhost/api',
        deviceId: 'device-7',
        user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
      }),
      workspace: new EventWorkspace({
        id: 42,
        name: 'Summer Fest',
        status: 'live',
        dateLabel: '',
        allowOfflineScans: options.allowOfflineScans ?? true,
        services: [],
      }),
      servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: options.maxUsagePerDay ?? 1 }),
      store,
      api,
      uuid: () => {
        if (uuids.failure) throw uuids.failure;
        uuids.issued += 1;
        return `00000000-0000-4000-8000-00000000000${uuids.issued}`;
      },
      clock: {
        epochMicroseconds: () => {
          log.push('clock');
          return (options.now?.getTime() ?? Date.UTC(2025, 2, 14, 9, 26, 53, 589)) * 1000 + (options.microseconds ?? 0);
        },
        now: () => new Date(options.now ?? Date.UTC(2025, 2, 14, 9, 26, 53, 589)),
      },
      markScanStep: () => undefined,
      reachability,
      serverWaitMilliseconds: () => settings.current.serverWaitSeconds * 1000,
    }),
    feedback,
    sleep: (milliseconds) => {
      const done = deferred();
      sleeps.push({ milliseconds, done });
      return done.promise;
    },
    markScanStep: () => undefined,
    nextFrame: () => {
      const frame = deferred();
      frames.push(frame);
      return frame.promise;
    },
    settings,
    wakeLock,
    reachability,
    showSettings: () => {
      settingsPage.opened += 1;
      return settingsPage.close.promise;
    },
  });
  let notifications = 0;
  state.subscribe(() => {
    notifications += 1;
  });
  state.mount();
  state.bindEntryField({ focus: () => log.push('field.focus'), blur: () => log.push('field.blur') });

  return {
    state,
    camera,
    keys,
    api,
    store,
    feedback,
    log,
    posted,
    enqueued,
    played,
    sleeps,
    frames,
    uuids,
    closes: () => closes,
    notifications: () => notifications,
    settings,
    wakeLock,
    reachability,
    probes,
    probeSleeps,
    settingsPage,
    snapshot: () => state.getSnapshot(),
    /** Reads a credential and waits until its decision is on screen. */
    async scan(text = 'VESK-1') {
      await state.process(text);
    },
    /** Unmounts as the navigation stack does, and lets the deferred destruction run. */
    async unmount() {
      state.unmount();
      await settle();
    },
  };
}

/** The screen is busy with something else: reads, from the camera or a hardware scanner, are ignored. */
const notIdle: [string, (t: ReturnType<typeof setup>) => Promise<void>][] = [
  ['a check is running', async (t) => {
    t.api.answer = () => new Promise(() => {});
    void t.state.process('FIRST');
    await settle();
  }],
  ['a decision is shown', (t) => t.scan('FIRST')],
  ['manual entry is open', async (t) => {
    void t.state.openManualEntry();
    await settle();
  }],
  ['the screen is leaving', async (t) => {
    void t.state.exitScanner();
    await settle();
  }],
];

/** A hardware scanner in keyboard mode: the code as keys 8 ms apart, then Enter. */
const wedgeScan = { gap: 8, end: 'Enter' };

/** The preview element the view would hand over; the fake previews never touch it. */
const preview = {} as HTMLVideoElement;

/** The real web camera over its fakes; only the screen takes reads, the rig just records them. */
function screenCamera(capabilities?: MediaTrackCapabilities) {
  const rig = webCameraRig(preview, { capabilities });
  rig.listener.takes = false;
  return rig;
}

/** "Scan next" with its pause over. */
async function nextScan(t: ReturnType<typeof setup>): Promise<void> {
  const next = t.state.scanNext();
  t.sleeps.at(-1)?.done.resolve();
  await next;
  await settle();
}

describe('ScannerScreenState detection', () => {
  it.each<[string, (string | undefined)[], string | undefined]>([
    ['the first code with a raw value', ['VESK-1', 'OTHER'], 'VESK-1'],
    ['codes without a raw value are skipped', [undefined, '  VESK-2 '], 'VESK-2'],
    ['a blank first value hides later ones', ['   ', 'VESK-3'], undefined],
    ['an empty first value hides later ones', ['', 'VESK-4'], undefined],
    ['no raw value at all', [undefined, undefined], undefined],
    ['an empty detection', [], undefined],
  ])('%s', async (_, rawValues, barcode) => {
    const t = setup();
    expect(t.camera.emitDetect(...rawValues)).toEqual([barcode !== undefined]);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(barcode === undefined ? [] : [barcode]);
  });

  it.each(notIdle)('ignores reads while %s', async (_, enter) => {
    const t = setup();
    await enter(t);
    const before = t.posted.length;
    expect(t.camera.emitDetect('SECOND')).toEqual([false]);
    await settle();
    expect(t.posted).toHaveLength(before);
    expect(t.posted.map((submission) => submission.barcode)).not.toContain('SECOND');
  });

  it('turns two detections arriving back to back into one submission', async () => {
    const t = setup();
    expect([t.camera.emitDetect('VESK-1'), t.camera.emitDetect('VESK-2')]).toEqual([[true], [false]]);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['VESK-1']);
    expect(t.snapshot().scanCount).toBe(1);
  });
});

describe('ScannerScreenState hardware scanner', () => {
  it('takes a read like a camera read: camera stopped, one submission, the decision shown', async () => {
    const t = setup();
    t.camera.emitStatus('running');
    expect(t.keys.type('VESK-DEMO-0001', wedgeScan)).toBe(true);
    expect(t.snapshot().processing).toBe(true);
    await settle();
    expect(t.log.slice(0, 3)).toEqual(['camera.stop', 'clock', 'api.scan']);
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['VESK-DEMO-0001']);
    expect(t.snapshot()).toMatchObject({ currentDecision: allowedDecision, processing: false, scanCount: 1 });
  });

  it('reads while the camera is unavailable', async () => {
    const t = setup();
    t.camera.emitStatus('failed');
    t.keys.type('VESK-2', wedgeScan);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['VESK-2']);
    expect(t.snapshot()).toMatchObject({ cameraStatus: 'failed', currentDecision: allowedDecision });
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, string[], number]>([
    ['a decision is shown: it closes, and the read is checked at once', (t) => t.scan('FIRST'), ['FIRST', 'SECOND'], 2],
    ['manual entry is open, its field not focused: it closes, and the read is checked', async (t) => {
      void t.state.openManualEntry();
      await settle();
    }, ['SECOND'], 1],
    ['the screen is leaving: it is ignored', async (t) => {
      void t.state.exitScanner();
      await settle();
    }, [], 0],
  ])('takes a read while %s', async (_, enter, posted, scans) => {
    const t = setup();
    await enter(t);
    t.keys.type('SECOND', wedgeScan);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(posted);
    expect(t.snapshot().scanCount).toBe(scans);
    expect(t.snapshot().manualEntryOpen).toBe(false);
    if (scans > 0) expect(t.snapshot().currentDecision).toBe(allowedDecision);
  });

  it.each<[string, string[], string[], string[]]>([
    ['one read during a check is kept and checked right after it', ['SECOND'], ['FIRST', 'SECOND'], []],
    ['a second read replaces the one waiting, with the denial\'s clicks', ['SECOND', 'THIRD'], ['FIRST', 'THIRD'], ['feedback.dropped']],
  ])('%s', async (_, during, checked, dropped) => {
    const t = setup();
    const first = deferred<ScanDecision>();
    t.api.answer = () => first.promise;
    t.keys.type('FIRST', wedgeScan);
    await settle();
    for (const text of during) expect(t.keys.type(text, wedgeScan)).toBe(true);
    t.api.answer = () => Promise.resolve(allowedDecision);
    first.resolve(new ScanDecision(DecisionState.denied, 'Used.'));
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(checked);
    expect(t.log.filter((entry) => entry === 'feedback.dropped')).toEqual(dropped);
    // The first decision sounded before the next read replaced it on screen.
    expect(t.played).toEqual([DecisionState.denied, DecisionState.allowed]);
    expect(t.snapshot()).toMatchObject({ currentDecision: allowedDecision, scanCount: 2, processing: false });
  });

  it('never restarts the camera for a read checked during the pause after "Scan next"', async () => {
    const t = setup();
    await t.scan('FIRST');
    const next = t.state.scanNext();
    t.keys.type('SECOND', wedgeScan);
    await settle();
    t.sleeps[0].done.resolve();
    await next;
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['FIRST', 'SECOND']);
    expect(t.log).not.toContain('camera.start');
  });

  it('keeps each read of a burst from the page, a space inside it too', () => {
    const t = setup();
    const answers = [...'VESK 1'].map((key, index) => t.keys.press(key, 1000 + index * 8));
    expect(answers).toEqual([true, true, true, true, true, true]);
    expect(t.keys.press('Enter', 1048)).toBe(true);
  });

  it('leaves keys typed into the manual entry field to the field, whose text is submitted as typed', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    expect(t.keys.type('VESK-3', { ...wedgeScan, targetIsEditable: true })).toBe(false);
    await settle();
    expect(t.posted).toEqual([]);
    expect(t.snapshot().manualEntryOpen).toBe(true);
    t.state.setEntryText('VESK-3');
    await t.state.submitManualEntry();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['VESK-3']);
  });

  it('ignores a burst of blanks', async () => {
    const t = setup();
    t.keys.type('    ', wedgeScan);
    await settle();
    expect(t.posted).toEqual([]);
  });

  it('stops listening to the keyboard when the screen closes', async () => {
    const t = setup();
    expect(t.keys.listenerCount).toBe(1);
    await t.unmount();
    expect(t.keys.listenerCount).toBe(0);
  });
});

describe('ScannerScreenState processing', () => {
  it('stops the camera, builds the submission, posts it, plays feedback, then shows the decision', async () => {
    const t = setup();
    const feedbackGate = deferred();
    t.feedback.gate = feedbackGate.promise;
    const done = t.scan(' \u00a0VESK-0001\t');
    expect(t.snapshot().processing).toBe(true);
    await settle();
    expect(t.log).toEqual(['camera.stop', 'clock', 'api.scan', 'feedback.allowed']);
    expect(t.snapshot().currentDecision).toBeUndefined();
    feedbackGate.resolve();
    await done;
    expect(t.posted.map((submission) => submission.toJson())).toEqual([
      {
        barcode: 'VESK-0001',
        service_id: 9,
        scan_uuid: '00000000-0000-4000-8000-000000000001',
        device_uuid: 'device-7',
        source: 'online',
        scanned_at: '2025-03-14T09:26:53.589Z',
        metadata: { app: 'vesk-scan', event_id: 42 },
      },
    ]);
    expect(Object.keys(t.posted[0].toJson())).toEqual([
      'barcode', 'service_id', 'scan_uuid', 'device_uuid', 'source', 'scanned_at', 'metadata',
    ]);
    expect(t.snapshot()).toMatchObject({ currentDecision: allowedDecision, processing: false, scanCount: 1, approvedCount: 1 });
    expect(t.notifications()).toBe(2);
  });

  it('writes the microseconds of the clock when there are some', async () => {
    const t = setup({ microseconds: 793 });
    await t.scan();
    expect(t.posted[0].scannedAt).toBe('2025-03-14T09:26:53.589793Z');
  });

  const deniedBy = (message: string) => ({ state: DecisionState.denied, message, guestName: undefined, remainingUses: undefined });

  it.each<[string, { allowOfflineScans: boolean; failure: Error; enqueueFailure?: Error }, object, number]>([
    ['offline and queued', { allowOfflineScans: true, failure: new NetworkException('refused') },
      { state: DecisionState.pending, message: ScanDecision.pending().message }, 1],
    ['offline with offline scans disabled', { allowOfflineScans: false, failure: new NetworkException('timeout') },
      deniedBy(unreachableMessage), 0],
    ['offline and the queue write failed',
      { allowOfflineScans: true, failure: new NetworkException('refused'), enqueueFailure: new Error('quota') },
      deniedBy(offlineWriteFailedMessage), 0],
    ['refused by the server', { allowOfflineScans: true, failure: new ApiException('Ticket already used today.', 409) },
      deniedBy('Ticket already used today.'), 0],
    ['a session that expired', { allowOfflineScans: true, failure: AuthenticationExpired.instance },
      deniedBy(sessionExpiredMessage), 0],
    ['an answer that does not parse', { allowOfflineScans: true, failure: new TypeError('ScanDecision.guest') },
      deniedBy(unreadableAnswerMessage), 0],
  ])('decides a scan %s', async (_, { allowOfflineScans, failure, enqueueFailure }, decision, queued) => {
    const t = setup({ allowOfflineScans });
    t.api.answer = () => Promise.reject(failure);
    t.store.failure = enqueueFailure;
    await t.scan();
    const shown = t.snapshot().currentDecision;
    expect(shown).toMatchObject(decision);
    expect(t.enqueued).toHaveLength(queued);
    expect(t.played).toEqual([shown?.state]);
    expect(t.snapshot()).toMatchObject({ processing: false, scanCount: 1, approvedCount: 0 });
  });

  type Setup = ReturnType<typeof setup>;
  const offline = (t: Setup) => {
    t.api.answer = () => Promise.reject(new NetworkException('refused'));
  };
  it.each<[string, (t: Setup) => void, boolean]>([
    ['an allowed scan', () => undefined, false],
    ['a server denial', (t) => {
      t.api.answer = () => Promise.reject(new ApiException('Ticket already used today.', 409));
    }, false],
    ['a scan queued offline', offline, false],
    ['a failed offline write', (t) => {
      offline(t);
      t.store.failure = new Error('quota');
    }, true],
    ['an answer that does not parse', (t) => {
      t.api.answer = () => Promise.reject(new TypeError('ScanDecision.guest'));
    }, true],
    ['a submission that cannot be built', (t) => {
      t.uuids.failure = new TypeError('no random source');
    }, true],
  ])('after %s, lets the camera read the same code again only if the scan may not be recorded', async (_, arrange, forgets) => {
    const t = setup({ allowOfflineScans: true });
    arrange(t);
    await t.scan();
    expect(t.log.includes('camera.forget')).toBe(forgets);
  });

  it('queues the very object it posted', async () => {
    const t = setup();
    t.api.answer = () => Promise.reject(new NetworkException('refused'));
    await t.scan();
    expect(t.enqueued[0]).toBe(t.posted[0]);
    expect(t.enqueued[0].source).toBe('online');
  });

  it('shows a server denial with its guest as received', async () => {
    const t = setup();
    const denial = new ScanDecision(DecisionState.denied, 'Outside opening hours.', { guestName: 'Ada', ticketNumber: 'T-9' });
    t.api.answer = () => Promise.resolve(denial);
    await t.scan();
    expect(t.snapshot().currentDecision).toBe(denial);
    expect(t.played).toEqual([DecisionState.denied]);
  });

  it('goes on with the scan when the camera fails to stop', async () => {
    const t = setup();
    t.camera.stopFailure = new Error('track ended');
    await t.scan();
    expect(t.posted).toHaveLength(1);
    expect(t.snapshot().currentDecision).toBe(allowedDecision);
  });

  it.each<[string, () => Promise<ScanDecision>, DecisionState]>([
    ['an allowed scan', () => Promise.resolve(allowedDecision), DecisionState.allowed],
    ['a queued scan', () => Promise.reject(new NetworkException('refused')), DecisionState.pending],
  ])('still shows %s when the feedback fails', async (_, answer, shownState) => {
    const t = setup();
    t.api.answer = answer;
    t.feedback.failure = new Error('vibrator gone');
    await t.scan();
    expect(t.snapshot().currentDecision?.state).toBe(shownState);
    expect(t.snapshot().processing).toBe(false);
  });

  it('denies without posting when the submission cannot be built', async () => {
    const t = setup();
    t.uuids.failure = new TypeError('crypto.randomUUID is not a function');
    await t.scan();
    expect(t.posted).toEqual([]);
    expect(t.snapshot().currentDecision).toMatchObject(deniedBy(submissionFailedMessage));
  });

  it('counts pending decisions in scanCount but not in approvedCount', async () => {
    const t = setup();
    const answers = [
      () => Promise.resolve(allowedDecision),
      () => Promise.reject(new ApiException('Unknown credential.', 404)),
      () => Promise.reject(new NetworkException('refused')),
    ];
    for (const answer of answers) {
      t.api.answer = answer;
      await t.scan();
      const next = t.state.scanNext();
      t.sleeps.at(-1)?.done.resolve();
      await next;
    }
    expect(t.snapshot()).toMatchObject({ scanCount: 3, approvedCount: 1 });
  });

  it('does not process a second credential while one is being checked', async () => {
    const t = setup();
    const answer = deferred<ScanDecision>();
    t.api.answer = () => answer.promise;
    void t.scan('FIRST');
    await t.state.process('SECOND');
    answer.resolve(allowedDecision);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['FIRST']);
  });
});

describe('ScannerScreenState camera restarts', () => {
  it('keeps the camera stopped after a decision and restarts it 250 ms after "Scan next"', async () => {
    const t = setup();
    await t.scan();
    expect(t.log.filter((entry) => entry === 'camera.start')).toEqual([]);
    const next = t.state.scanNext();
    expect(t.snapshot().currentDecision).toBeUndefined();
    expect(t.sleeps.map((sleep) => sleep.milliseconds)).toEqual([250]);
    await settle();
    expect(t.log).not.toContain('camera.start');
    t.sleeps[0].done.resolve();
    await next;
    expect(t.log.at(-1)).toBe('camera.start');
  });

  it('does not restart the camera when the screen left during the pause', async () => {
    const t = setup();
    await t.scan();
    const next = t.state.scanNext();
    await t.unmount();
    t.sleeps[0].done.resolve();
    await next;
    expect(t.log).not.toContain('camera.start');
  });

  it('starts the camera behind a panel opened during the pause, ignores its reads and keeps it running on cancel', async () => {
    const t = setup();
    await t.scan();
    const next = t.state.scanNext();
    void t.state.openManualEntry();
    await settle();
    expect(t.snapshot().manualEntryOpen).toBe(true);
    t.sleeps[0].done.resolve();
    await next;
    expect(t.log.at(-1)).toBe('camera.start');
    t.camera.emitDetect('VESK-2');
    await settle();
    expect(t.posted).toHaveLength(1);
    await t.state.cancelManualEntry();
    expect(t.log.slice(-2)).toEqual(['field.blur', 'camera.start']);
  });

  it('restarts the camera when manual entry is cancelled without a decision, not with one', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    await t.state.cancelManualEntry();
    expect(t.log.at(-1)).toBe('camera.start');

    await t.scan();
    t.log.length = 0;
    void t.state.openManualEntry();
    await settle();
    expect(t.snapshot().manualEntryOpen).toBe(true);
    await t.state.cancelManualEntry();
    expect(t.log).not.toContain('camera.start');
  });
});

describe('ScannerScreenState manual entry', () => {
  it('opens with an empty field after stopping the camera and focuses it once the panel is drawn', async () => {
    const t = setup();
    t.state.setEntryText('left over');
    const opening = t.state.openManualEntry();
    await settle();
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: true, entryText: '' });
    expect(t.log).toEqual(['camera.stop']);
    t.frames[0].resolve();
    await opening;
    expect(t.log).toEqual(['camera.stop', 'field.focus']);
  });

  it('opens even when the camera fails to stop', async () => {
    const t = setup();
    t.camera.stopFailure = new Error('busy');
    const opening = t.state.openManualEntry();
    await settle();
    expect(t.snapshot().manualEntryOpen).toBe(true);
    t.frames[0].resolve();
    await opening;
  });

  it('does not focus a panel that closed before it was drawn', async () => {
    const t = setup();
    const opening = t.state.openManualEntry();
    await settle();
    await t.state.cancelManualEntry();
    t.frames[0].resolve();
    await opening;
    expect(t.log).not.toContain('field.focus');
  });

  it('does not open while a credential is being checked', async () => {
    const t = setup();
    t.api.answer = () => new Promise(() => {});
    void t.scan();
    await settle();
    await t.state.openManualEntry();
    expect(t.snapshot().manualEntryOpen).toBe(false);
  });

  it('stays closed when a read arrived while the camera was stopping for it', async () => {
    const t = setup();
    const stopped = deferred();
    t.camera.stopGate = stopped.promise;
    const opening = t.state.openManualEntry();
    t.camera.emitDetect('VESK-1');
    await settle();
    expect(t.snapshot().processing).toBe(true);
    stopped.resolve();
    await opening;
    await settle();
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: false, currentDecision: allowedDecision, processing: false });
    expect(t.log).not.toContain('field.focus');
  });

  it('does nothing with a blank credential and keeps the panel open', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    t.state.setEntryText(' \u3000 ');
    await t.state.submitManualEntry();
    expect(t.posted).toEqual([]);
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: true, entryText: ' \u3000 ' });
  });

  it('sends a typed credential trimmed and otherwise as typed, after closing the panel', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    t.state.setEntryText('  abc-12 x\n');
    const submitting = t.state.submitManualEntry();
    expect(t.snapshot()).toMatchObject({ manualEntryOpen: false, entryText: '', processing: true });
    expect(t.log).toContain('field.blur');
    await submitting;
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['abc-12 x']);
    expect(t.snapshot().currentDecision).toBe(allowedDecision);
  });
});

describe('ScannerScreenState back requests', () => {
  it('leaves from Ready: refused until the camera stopped and a frame was drawn, then closes once', async () => {
    const t = setup();
    const stopped = deferred();
    t.camera.stopGate = stopped.promise;
    const exiting = t.state.handleBack();
    await settle();
    expect(t.state.leaving).toBe(true);
    expect(t.state.canLeave).toBe(false);
    expect(t.log).toEqual(['field.blur', 'camera.stop']);
    await t.state.handleBack();
    expect(t.log.filter((entry) => entry === 'camera.stop')).toHaveLength(1);
    stopped.resolve();
    await settle();
    expect(t.state.canLeave).toBe(true);
    expect(t.closes()).toBe(0);
    t.frames[0].resolve();
    await exiting;
    expect(t.closes()).toBe(1);
    await t.state.handleBack();
    expect(t.closes()).toBe(1);
  });

  it('leaves even when the camera fails to stop', async () => {
    const t = setup();
    t.camera.stopFailure = new Error('gone');
    const exiting = t.state.exitScanner();
    await settle();
    t.frames[0].resolve();
    await exiting;
    expect(t.closes()).toBe(1);
  });

  it.each<[string, boolean]>([
    ['closed before the answer arrives', true],
    ['still closing when the answer arrives', false],
  ])('leaves while checking, %s: the scan is still queued and played, nothing is shown', async (_, closedFirst) => {
    const t = setup();
    const answer = deferred<ScanDecision>();
    t.api.answer = () => answer.promise;
    const scanning = t.scan();
    await settle();
    const exiting = t.state.handleBack();
    await settle();
    if (closedFirst) {
      t.frames[0].resolve();
      await exiting;
      expect(t.closes()).toBe(1);
      await t.unmount();
    }
    const before = t.notifications();
    answer.reject(new NetworkException('refused'));
    await scanning;
    expect(t.enqueued).toEqual(t.posted);
    expect(t.played).toEqual([DecisionState.pending]);
    expect(t.snapshot().currentDecision).toBeUndefined();
    expect(t.notifications()).toBe(before);
  });

  it('leaves from a decision without returning to scanning', async () => {
    const t = setup();
    await t.scan();
    const exiting = t.state.handleBack();
    await settle();
    t.frames[0].resolve();
    await exiting;
    expect(t.closes()).toBe(1);
    expect(t.log).not.toContain('camera.start');
  });

  it('closes the manual entry panel instead of leaving', async () => {
    const t = setup();
    void t.state.openManualEntry();
    await settle();
    await t.state.handleBack();
    expect(t.snapshot().manualEntryOpen).toBe(false);
    expect(t.state.leaving).toBe(false);
    expect(t.log.at(-1)).toBe('camera.start');
    expect(t.closes()).toBe(0);
  });
});

describe('ScannerScreenState torch', () => {
  it('shows the torch as the camera reports it, from the start and on every change', () => {
    const t = setup();
    expect(t.snapshot()).toMatchObject({ torchOn: false, torchAvailable: false });
    t.camera.emitTorch({ available: true, on: false });
    expect(t.snapshot()).toMatchObject({ torchOn: false, torchAvailable: true });
    t.camera.emitTorch({ available: true, on: true });
    expect(t.snapshot()).toMatchObject({ torchOn: true, torchAvailable: true });
    t.camera.emitTorch({ available: false, on: false });
    expect(t.snapshot()).toMatchObject({ torchOn: false, torchAvailable: false });
  });

  it('asks the camera and leaves the icon to what the camera reports', async () => {
    const t = setup();
    t.camera.emitTorch({ available: true, on: false });
    const before = t.notifications();
    await t.state.toggleTorch();
    expect(t.log).toContain('camera.torch');
    expect(t.snapshot().torchOn).toBe(false);
    expect(t.notifications()).toBe(before);
  });

  it.each<[string, MediaTrackCapabilities, boolean[]]>([
    ['a camera with a torch, lit across a scan and "Scan next"', { torch: true }, [true, true]],
    ['a camera without a torch', { torch: false }, [false, false]],
  ])('with the web camera: %s', async (_, capabilities, shown) => {
    const rig = screenCamera(capabilities);
    const t = setup({ camera: rig.scanner });
    t.state.attachPreview(preview);
    await settle();
    await t.state.toggleTorch();
    const afterToggle = t.snapshot().torchOn;
    await rig.show('VESK-1');
    await settle();
    await nextScan(t);
    expect([afterToggle, t.snapshot().torchOn]).toEqual(shown);
    expect(t.snapshot().torchAvailable).toBe(capabilities.torch);
  });

  it('does nothing while leaving', async () => {
    const t = setup();
    void t.state.exitScanner();
    await t.state.toggleTorch();
    expect(t.log).not.toContain('camera.torch');
    expect(t.snapshot().torchOn).toBe(false);
  });
});

describe('ScannerScreenState re-reads with the web camera', () => {
  type Setup = ReturnType<typeof setup>;
  type Rig = ReturnType<typeof screenCamera>;
  const answers: Record<string, (t: Setup) => void> = {
    'an allowed scan': () => undefined,
    'a scan queued offline': (t) => {
      t.api.answer = () => Promise.reject(new NetworkException('refused'));
    },
    'a server denial': (t) => {
      t.api.answer = () => Promise.reject(new ApiException('Ticket already used today.', 409));
    },
    'an unreachable server without offline scans': (t) => {
      t.api.answer = () => Promise.reject(new NetworkException('refused'));
    },
    'an expired session': (t) => {
      t.api.answer = () => Promise.reject(AuthenticationExpired.instance);
    },
    'an answer that does not parse': (t) => {
      t.api.answer = () => Promise.reject(new TypeError('ScanDecision.guest'));
    },
    'a failed offline write': (t) => {
      t.api.answer = () => Promise.reject(new NetworkException('refused'));
      t.store.failure = new Error('quota');
    },
    'a submission that cannot be built': (t) => {
      t.uuids.failure = new TypeError('no random source');
    },
  };
  const notRecorded = new Set(['an answer that does not parse', 'a failed offline write', 'a submission that cannot be built']);

  /** What happens at the door between the first decision and the frame that shows the code again. */
  const between: Record<string, (rig: Rig) => Promise<void>> = {
    'held in front of the lens': async (rig) => {
      await rig.show('VESK-1');
    },
    'taken away for 500 ms and shown again': (rig) => rig.hide(500),
    'taken away for 200 ms and shown again': (rig) => rig.hide(200),
  };

  const rows = Object.keys(answers).flatMap((answer) =>
    Object.keys(between).map((door): [string, string, number] => [
      answer,
      door,
      door === 'taken away for 500 ms and shown again' || notRecorded.has(answer) ? 2 : 1,
    ]),
  );

  it.each(rows)('after %s, the same code %s after "Scan next" is checked %d time(s)', async (answer, door, checks) => {
    const rig = screenCamera();
    const t = setup({ camera: rig.scanner, allowOfflineScans: !answer.includes('without offline') });
    answers[answer]?.(t);
    t.state.attachPreview(preview);
    await settle();
    await rig.show('VESK-1');
    await settle();
    expect(t.snapshot().currentDecision).toBeDefined();
    await nextScan(t);
    await between[door]?.(rig);
    await rig.show('VESK-1');
    await settle();
    expect(t.snapshot().scanCount).toBe(checks);
    expect(t.posted.every((submission) => submission.barcode === 'VESK-1')).toBe(true);
  });

  it('reads a code after Cancel that was in view, ignored, while the panel was open', async () => {
    const rig = screenCamera();
    const t = setup({ camera: rig.scanner });
    t.state.attachPreview(preview);
    await settle();
    await rig.show('VESK-1');
    await settle();
    const next = t.state.scanNext();
    void t.state.openManualEntry();
    await settle();
    t.sleeps[0]?.done.resolve();
    await next;
    await rig.show('VESK-2');
    await settle();
    expect(rig.reported()).toEqual(['VESK-1', 'VESK-2']);

    await t.state.cancelManualEntry();
    await rig.show('VESK-2');
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['VESK-1', 'VESK-2']);
  });

  it('keeps the camera open across "Scan next": no reopening, decoding again once it starts', async () => {
    const rig = screenCamera();
    const t = setup({ camera: rig.scanner });
    t.state.attachPreview(preview);
    await settle();
    await rig.show('VESK-1');
    await settle();
    expect(rig.scanner.status).toBe('stopped');
    expect(rig.running()).toHaveLength(1);
    await nextScan(t);
    expect(rig.scanner.status).toBe('running');
    expect(rig.streams).toHaveLength(1);
  });
});

describe('ScannerScreenState while the web camera is still opening', () => {
  function opening() {
    const rig = screenCamera();
    const camera = deferred();
    rig.switches.cameraGate = camera.promise;
    const t = setup({ camera: rig.scanner });
    t.state.attachPreview(preview);
    return { rig, camera, t };
  }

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

describe('ScannerScreenState lifecycle', () => {
  it('shows the camera placeholder until the camera first runs and reports a failure', () => {
    const t = setup();
    expect(t.snapshot()).toMatchObject({ cameraStatus: 'initialising', cameraHasRun: false });
    t.camera.emitStatus('running');
    t.camera.emitStatus('stopped');
    expect(t.snapshot()).toMatchObject({ cameraStatus: 'stopped', cameraHasRun: true });
    t.camera.emitStatus('failed');
    expect(t.snapshot().cameraStatus).toBe('failed');
  });

  it('survives an unmount and a mount in the same task without starting anything twice', async () => {
    const t = setup();
    const video = {} as HTMLVideoElement;
    t.state.attachPreview(video);
    t.state.unmount();
    t.state.mount();
    t.state.attachPreview(video);
    await settle();
    expect(t.camera.releases).toBe(0);
    expect(t.camera.attached).toHaveLength(1);
    expect(t.camera.detectListeners.size).toBe(1);
    t.camera.emitDetect('VESK-1');
    await settle();
    expect(t.posted).toHaveLength(1);
    t.state.unmount();
    await t.unmount();
    expect(t.camera.releases).toBe(1);
  });

  it('changes nothing after unmount and releases the camera', async () => {
    const t = setup();
    const answer = deferred<ScanDecision>();
    t.api.answer = () => answer.promise;
    const scanning = t.scan();
    await t.unmount();
    expect(t.camera.releases).toBe(1);
    expect(t.camera.detectListeners.size).toBe(0);
    expect(t.state.leaving).toBe(true);
    const before = t.notifications();
    answer.resolve(allowedDecision);
    await scanning;
    t.state.setEntryText('x');
    await Promise.all([t.state.openManualEntry(), t.state.scanNext(), t.state.toggleTorch(), t.state.exitScanner()]);
    expect(t.played).toEqual([DecisionState.allowed]);
    expect(t.notifications()).toBe(before);
    expect(t.closes()).toBe(0);
    expect(t.log).not.toContain('camera.start');
  });
});

describe('ScannerScreenState next scan after an allowed decision', () => {
  /** Resolves the sleeps still waiting, one at a time, and gives their lengths. */
  async function runSleeps(t: ReturnType<typeof setup>, count: number): Promise<number[]> {
    const lengths: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const sleep = t.sleeps.find((entry) => !entry.resolved);
      if (sleep === undefined) break;
      sleep.resolved = true;
      lengths.push(sleep.milliseconds);
      sleep.done.resolve();
      await settle();
    }
    return lengths;
  }

  it.each<[number, number[], number[]]>([
    [1500, [2, 1], [500, 1000]],
    [3000, [3, 2, 1], [1000, 1000, 1000]],
  ])('counts %d ms down on screen in whole seconds, then scans next', async (delay, shown, waited) => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: delay as 1500 | 3000 });
    const seen: number[] = [];
    t.state.subscribe(() => {
      const left = t.snapshot().countdown?.secondsLeft;
      if (left !== undefined && seen.at(-1) !== left) seen.push(left);
    });
    await t.scan();
    expect(t.snapshot().countdown).toEqual({ totalMilliseconds: delay, secondsLeft: shown[0] });
    expect(await runSleeps(t, shown.length)).toEqual(waited);
    expect(seen).toEqual(shown);
    expect(t.snapshot()).toMatchObject({ currentDecision: undefined, countdown: undefined });
    expect(await runSleeps(t, 1)).toEqual([250]);
    expect(t.log.at(-1)).toBe('camera.start');
  });

  it('is cut short by "Scan next", after which the countdown does nothing', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 5000 });
    await t.scan();
    await nextScan(t);
    const starts = t.log.filter((entry) => entry === 'camera.start').length;
    expect(starts).toBe(1);
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.sleeps).toHaveLength(2);
    expect(t.log.filter((entry) => entry === 'camera.start')).toHaveLength(1);
  });

  it.each<[string, () => Promise<ScanDecision>]>([
    ['a denial', () => Promise.resolve(new ScanDecision(DecisionState.denied, 'Used.'))],
    ['a local denial', () => Promise.reject(new ApiException('Bad gateway', 502))],
    ['"Saved offline"', () => Promise.reject(new NetworkException('refused'))],
  ])('never counts down after %s', async (_, answer) => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 1500 });
    t.api.answer = answer;
    await t.scan();
    expect(t.snapshot().currentDecision).toBeDefined();
    expect(t.snapshot().countdown).toBeUndefined();
    expect(t.sleeps).toHaveLength(0);
  });

  it('stops counting when the operator turns it off, and the decision waits for "Scan next"', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 1500 });
    await t.scan();
    await t.settings.change({ nextScanAfterAllowed: undefined });
    expect(t.snapshot().countdown).toBeUndefined();
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.snapshot().currentDecision).toBe(allowedDecision);
  });

  it('gives way to a hardware scanner read, which closes the decision at once', async () => {
    const t = setup();
    await t.settings.change({ nextScanAfterAllowed: 3000 });
    await t.scan('FIRST');
    t.keys.type('SECOND', wedgeScan);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['FIRST', 'SECOND']);
    expect(t.snapshot().countdown).toEqual({ totalMilliseconds: 3000, secondsLeft: 3 });
    // The first decision's countdown has ended: its sleep wakes to nothing.
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.snapshot()).toMatchObject({ currentDecision: allowedDecision, countdown: { secondsLeft: 3 } });
  });
});

describe('ScannerScreenState with the server unreachable', () => {
  it('shows the offline state from the first unreachable scan until a probe gets an answer', async () => {
    const t = setup();
    t.api.answer = () => Promise.reject(new NetworkException('timeout'));
    await t.scan('FIRST');
    expect(t.snapshot().offline).toBe(true);
    await nextScan(t);
    await t.scan('SECOND');
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['FIRST']);
    expect(t.enqueued.map((submission) => submission.barcode)).toEqual(['FIRST', 'SECOND']);
    t.probeSleeps[0].resolve();
    await settle();
    expect(t.probes.count).toBe(1);
    expect(t.snapshot().offline).toBe(true);
    t.probes.answer = () => Promise.reject(AuthenticationExpired.instance);
    t.probeSleeps[1].resolve();
    await settle();
    expect(t.snapshot().offline).toBe(false);
    t.api.answer = () => Promise.resolve(allowedDecision);
    await nextScan(t);
    await t.scan('THIRD');
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['FIRST', 'THIRD']);
  });

  it('stops probing when the screen closes', async () => {
    const t = setup();
    t.api.answer = () => Promise.reject(new NetworkException('timeout'));
    await t.scan();
    await t.unmount();
    t.probeSleeps[0].resolve();
    await settle();
    expect(t.probes.count).toBe(0);
  });

  it('warns with the denial\'s feedback of a credential saved offline here earlier today', async () => {
    const t = setup({ now: new Date(2025, 2, 14, 9, 12), maxUsagePerDay: 1 });
    t.api.answer = () => Promise.reject(new NetworkException('timeout'));
    await t.scan('VESK-1');
    expect(t.snapshot().decisionDetails).toEqual({ credential: 'VESK-1', notices: [] });
    await nextScan(t);
    await t.scan('VESK-1');
    expect(t.played).toEqual([DecisionState.pending, DecisionState.denied]);
    expect(t.snapshot().currentDecision?.state).toBe(DecisionState.pending);
    expect(t.snapshot().decisionDetails).toEqual({
      credential: 'VESK-1',
      notices: ['Already saved offline here at 09:12', '2 of 1 uses today'],
    });
    expect(t.enqueued).toHaveLength(2);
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
    await t.settings.change({ sound: false });
    expect(t.wakeLock.holders).toBe(1);
    await t.unmount();
    expect(t.wakeLock.holders).toBe(0);
  });

  it('opens the camera the operator chose instead of the one open', async () => {
    const t = setup();
    await t.settings.change({ sound: false });
    expect(t.log).not.toContain('camera.reopen');
    await t.settings.change({ cameraLabel: 'Front camera' });
    expect(t.log).toEqual(['camera.reopen']);
  });

  it('pauses under the settings page: the camera stops, reads are left alone, and scanning goes on when it closes', async () => {
    const t = setup();
    const opening = t.state.openSettings();
    await settle();
    expect(t.settingsPage.opened).toBe(1);
    expect(t.log).toEqual(['camera.stop']);
    expect(t.keys.type('VESK-1', wedgeScan)).toBe(false);
    expect(t.camera.emitDetect('VESK-2')).toEqual([]);
    t.settingsPage.close.resolve();
    await opening;
    expect(t.log).toEqual(['camera.stop', 'camera.start']);
    t.keys.type('VESK-3', wedgeScan);
    await settle();
    expect(t.posted.map((submission) => submission.barcode)).toEqual(['VESK-3']);
  });
});

describe('ScannerScreenState held-code hint', () => {
  it('asks to move the code away once it has been held back for 1.5 s while ready, until it leaves', async () => {
    const t = setup();
    t.camera.emitHeld(true);
    expect(t.sleeps.map((sleep) => sleep.milliseconds)).toEqual([1500]);
    expect(t.snapshot().heldCodeHint).toBe(false);
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.snapshot().heldCodeHint).toBe(true);
    t.camera.emitHeld(false);
    expect(t.snapshot().heldCodeHint).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['the code leaves before the time is up', (t) => {
      t.camera.emitHeld(false);
      return Promise.resolve();
    }],
    ['a decision is shown', (t) => t.scan()],
  ])('says nothing when %s', async (_, meanwhile) => {
    const t = setup();
    t.camera.emitHeld(true);
    await meanwhile(t);
    t.sleeps[0].done.resolve();
    await settle();
    expect(t.snapshot().heldCodeHint).toBe(false);
  });
});
