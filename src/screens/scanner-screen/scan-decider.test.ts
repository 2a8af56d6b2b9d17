import { noOfflineList } from '../../../test-support/device-work';
import { AppSession, DecisionState, EventWorkspace, ScanDecision, ServicePoint, UserProfile } from '../../models/app-models';
import type { ScanSubmission } from '../../models/scan-submission';
import type { ScanClockCorrection } from '../../models/scan-submission-clock';
import { ApiException, AuthenticationExpired, NetworkException } from '../../services/api-client';
import type { WorkReport } from '../../services/device-work';
import {
  offlineWriteFailedMessage,
  ScanDecider,
  sessionExpiredMessage,
  submissionFailedMessage,
  unreachableMessage,
  unreadableAnswerMessage,
} from './scan-decider';

/**
 * The default server answer; tests compare the verdict's decision with it to show that it is
 * passed on unaltered.
 */
const allowed = new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada Lovelace', remainingUses: 1 });

/**
 * What a test changes about the world around the decider. With nothing given, the event allows
 * offline scans, the server admits the guest, the queue write succeeds and the clock offset is
 * unknown.
 */
interface Arrangement {
  allowOfflineScans?: boolean;
  /** What the server call does. */
  answer?: () => Promise<ScanDecision>;
  /**
   * Rejects the queue write before the submission is recorded, so the list of queued scans stays
   * empty.
   */
  enqueueFailure?: Error;
  /**
   * Thrown while the submission is being built, so before anything can be posted or queued.
   */
  uuidFailure?: Error;
  /** The device clock's lead over the server's, as its answers showed it; unknown when absent. */
  clockOffsetMs?: number;
}

/**
 * Builds a fresh decider with its own recordings and id counter, so no state passes from one test
 * to another.
 */
function setup({ allowOfflineScans = true, answer = () => Promise.resolve(allowed), enqueueFailure, uuidFailure, clockOffsetMs }: Arrangement = {}) {
  // One list shared by the step marker, the API, the store and the work, which lets a test assert
  // the order of steps across them.
  const log: string[] = [];
  // Months count from zero, so this is 14 March 2025, 09:26:53.589 UTC. The clock stands still:
  // scans in one test share the same device time.
  const now = new Date(Date.UTC(2025, 2, 14, 9, 26, 53, 589));
  const waits: (number | undefined)[] = [];
  // Numbers the ids from 1. It fills the last digit only, so the ids keep the shape of a UUID for
  // up to nine scans.
  let issued = 0;
  const reports: WorkReport[] = [];
  const work = {
    serverUnreachable: false,
    report: (what: WorkReport) => {
      reports.push(what);
      if (what === 'unreachable') log.push('unreachable');
      // Saving a scan offline says nothing about the server, so it leaves the flag alone. Without
      // that exception the report that follows a queued scan would clear it, and the next scan
      // would be posted instead of going straight to the queue.
      if (what !== 'saved offline') work.serverUnreachable = what === 'unreachable';
    },
  };
  const queuedFor: string[] = [];
  const corrections: (ScanClockCorrection | undefined)[] = [];
  const offsetAskedFor: string[] = [];
  const posted: ScanSubmission[] = [];
  const enqueued: ScanSubmission[] = [];
  const decider = new ScanDecider({
    session: new AppSession({
      token: 'token-1',
      baseUrl: 'http://localhost/api',
      deviceId: 'device-7',
      user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
    }),
    workspace: new EventWorkspace({ id: 42, name: 'Summer Fest', status: 'live', dateLabel: '', allowOfflineScans, services: [] }),
    servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 }),
    store: {
      // Hands out a copy, so a scan queued later does not appear in a list the decider has already
      // read.
      queuedScans: () => Promise.resolve([...enqueued]),
      enqueueScan: (submission, server, correction) => {
        // Logged before a failure can be raised, so the log shows attempts to write and not just
        // successes.
        log.push('enqueue');
        if (enqueueFailure) return Promise.reject(enqueueFailure);
        enqueued.push(submission);
        queuedFor.push(server);
        corrections.push(correction);
        return Promise.resolve();
      },
    },
    api: {
      scan: (submission, options) => {
        waits.push(options?.responseHeadMs);
        log.push('scan');
        posted.push(submission);
        return answer();
      },
    },
    uuid: () => {
      if (uuidFailure) throw uuidFailure;
      issued += 1;
      return `00000000-0000-4000-8000-00000000000${issued}`;
    },
    clock: { epochMicroseconds: () => now.getTime() * 1000, now: () => new Date(now) },
    serverClock: {
      scanOffsetMs: (server) => {
        offsetAskedFor.push(server);
        return clockOffsetMs;
      },
    },
    markScanStep: (step) => log.push(step),
    work,
    serverWaitMilliseconds: () => 6000,
    offline: noOfflineList,
  });
  return { decider, log, posted, enqueued, work, reports, queuedFor, waits, corrections, offsetAskedFor };
}

/**
 * The undefined fields are compared too: a denial of this kind must carry no guest name and no
 * remaining uses.
 */
const deniedBy = (message: string) => ({ state: DecisionState.denied, message, guestName: undefined, remainingUses: undefined });
/**
 * Makes the rejected promise only when the server is called, so a case that never posts leaves no
 * unhandled rejection behind.
 */
const refused = (failure: Error) => () => Promise.reject(failure);

describe('ScanDecider', () => {
  it('posts the credential trimmed as one submission and passes the server decision on', async () => {
    const t = setup();
    // Starts with a space and a no-break space and ends with a tab; all three must be gone from
    // the posted barcode.
    const verdict = await t.decider.decide(' \u00a0VESK-0001\t');
    expect(verdict).toEqual({
      decision: allowed,
      mayNotBeRecorded: false,
      scanUuid: '00000000-0000-4000-8000-000000000001',
    });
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
    // Equality of objects ignores the order of their keys, so the order is checked separately.
    expect(Object.keys(t.posted[0]?.toJson() ?? {})).toEqual([
      'barcode', 'service_id', 'scan_uuid', 'device_uuid', 'source', 'scanned_at', 'metadata',
    ]);
    // The mark must come before the request, since it stands for the moment of sending.
    expect(t.log).toEqual(['vesk:scan-request-sent', 'scan']);
    expect(t.reports).toEqual(['answered']);
  });

  it('passes a server denial on as received', async () => {
    const denial = new ScanDecision(DecisionState.denied, 'Outside opening hours.', { guestName: 'Ada' });
    const t = setup({ answer: () => Promise.resolve(denial) });
    expect(await t.decider.decide('VESK-1')).toMatchObject({ decision: denial, mayNotBeRecorded: false });
  });

  // Each row gives a failure, the decision it must lead to and the traces it must leave. The flag
  // for a scan that may be unrecorded is true in three cases: the queue write failed, the answer
  // could not be parsed, or no submission was built. A row without serverError requires the
  // verdict to have none.
  it.each<[string, Arrangement, object, { queued: number; mayNotBeRecorded: boolean; posted: number; reports: WorkReport[]; serverError?: true }]>([
    ['offline, queued', { answer: refused(new NetworkException('refused')) },
      { state: DecisionState.pending, message: ScanDecision.pending().message }, { queued: 1, mayNotBeRecorded: false, posted: 1, reports: ['unreachable', 'saved offline'] }],
    // The server is unreachable all the same where the event turns that into a denial.
    ['offline with offline scans disabled', { allowOfflineScans: false, answer: refused(new NetworkException('timeout')) },
      deniedBy(unreachableMessage), { queued: 0, mayNotBeRecorded: false, posted: 1, reports: ['unreachable'] }],
    ['offline, the queue write failed', { answer: refused(new NetworkException('refused')), enqueueFailure: new Error('quota') },
      deniedBy(offlineWriteFailedMessage), { queued: 0, mayNotBeRecorded: true, posted: 1, reports: ['unreachable'] }],
    ['refused by the server', { answer: refused(new ApiException('Ticket already used today.', 409)) },
      deniedBy('Ticket already used today.'), { queued: 0, mayNotBeRecorded: false, posted: 1, reports: ['answered'], serverError: true }],
    ['an HTML error page', { answer: refused(new ApiException('Bad gateway', 502)) },
      deniedBy('Bad gateway'), { queued: 0, mayNotBeRecorded: false, posted: 1, reports: ['answered'], serverError: true }],
    ['a session that expired', { answer: refused(AuthenticationExpired.instance) },
      deniedBy(sessionExpiredMessage), { queued: 0, mayNotBeRecorded: false, posted: 1, reports: ['answered'], serverError: true }],
    ['an answer that does not parse', { answer: refused(new TypeError('ScanDecision.guest')) },
      deniedBy(unreadableAnswerMessage), { queued: 0, mayNotBeRecorded: true, posted: 1, reports: ['answered'], serverError: true }],
    ['a submission that cannot be built', { uuidFailure: new TypeError('crypto.randomUUID is not a function') },
      deniedBy(submissionFailedMessage), { queued: 0, mayNotBeRecorded: true, posted: 0, reports: [] }],
  ])('decides a scan %s', async (_, arrangement, decision, expected) => {
    const t = setup(arrangement);
    const verdict = await t.decider.decide('VESK-1');
    expect(t.reports).toEqual(expected.reports);
    expect(verdict.decision).toMatchObject(decision);
    expect(verdict.mayNotBeRecorded).toBe(expected.mayNotBeRecorded);
    // an answer that is no decision is told apart from the server's own denial
    expect(verdict.serverError).toBe(expected.serverError);
    // With nothing posted in this table, the submission was never built and there is no id to
    // show; otherwise it is the first one issued.
    expect(verdict.scanUuid).toBe(expected.posted === 0 ? undefined : '00000000-0000-4000-8000-000000000001');
    // Every decision the device made itself shows what it read.
    expect(verdict.localCredential).toBe('VESK-1');
    expect(t.enqueued).toHaveLength(expected.queued);
    expect(t.posted).toHaveLength(expected.posted);
  });

  it('queues the very object it posted, for the session\'s server', async () => {
    const t = setup({ answer: refused(new NetworkException('refused')) });
    await t.decider.decide('VESK-1');
    // Identity, not mere equality: the queued scan keeps the "scan_uuid" of the posted one, so a
    // scan that reached the server before the connection failed can be recognised when it is sent
    // again. It also keeps the source "online".
    expect(t.enqueued[0]).toBe(t.posted[0]);
    expect(t.enqueued[0].source).toBe('online');
    expect(t.queuedFor).toEqual(['http://localhost/api']);
  });

  it('does not queue when the event forbids offline scans', async () => {
    const t = setup({ allowOfflineScans: false, answer: refused(new NetworkException('refused')) });
    await t.decider.decide('VESK-1');
    // Stronger than an empty queue, because the log would show even a write that failed.
    expect(t.log).not.toContain('enqueue');
  });

  it('gives the scan request the wait the operator chose', async () => {
    const t = setup();
    await t.decider.decide('VESK-1');
    expect(t.waits).toEqual([6000]);
  });
});

describe('ScanDecider with the server unreachable', () => {
  it('waits for the server on the first scan only: the next ones take the offline path at once', async () => {
    const t = setup({ answer: refused(new NetworkException('timeout')) });
    await t.decider.decide('VESK-1');
    // The server is reported unreachable before the scan is queued. The later report of the saved
    // scan is left out of this log.
    expect(t.log).toEqual(['vesk:scan-request-sent', 'scan', 'unreachable', 'enqueue']);
    // The flag set by the first scan sends this one directly to the queue, so VESK-2 is never
    // posted.
    const second = await t.decider.decide('VESK-2');
    expect(second.decision.state).toBe(DecisionState.pending);
    expect(second.localCredential).toBe('VESK-2');
    expect(t.posted.map((scan) => scan.barcode)).toEqual(['VESK-1']);
    expect(t.enqueued.map((scan) => scan.barcode)).toEqual(['VESK-1', 'VESK-2']);
  });

  it('denies at once where the event has no offline scans', async () => {
    const t = setup({ allowOfflineScans: false, answer: refused(new NetworkException('timeout')) });
    await t.decider.decide('VESK-1');
    const second = await t.decider.decide('VESK-2');
    // The shortcut past the server still respects the event's setting: the same denial as for the
    // first scan, without a second request.
    expect(second.decision).toMatchObject(deniedBy(unreachableMessage));
    expect(t.posted).toHaveLength(1);
  });

  it('asks the server again once it has answered', async () => {
    const t = setup({ answer: refused(new NetworkException('timeout')) });
    await t.decider.decide('VESK-1');
    // Plays the part of the background work finding the server again, which clears the flag. The
    // API still fails, but VESK-2 is posted to it first.
    t.work.report('answered');
    await t.decider.decide('VESK-2');
    expect(t.posted.map((scan) => scan.barcode)).toEqual(['VESK-1', 'VESK-2']);
  });

  it('warns of a credential saved offline here earlier today, and still queues it', async () => {
    const t = setup({ answer: refused(new NetworkException('timeout')) });
    // The queue is read before the scan is saved, so a first scan does not find itself there and
    // gives no warning.
    expect((await t.decider.decide('VESK-1')).repeat).toBeUndefined();
    await t.decider.decide('VESK-2');
    // The spaces are trimmed when the submission is built, so this matches the first VESK-1
    // despite the different text.
    const again = await t.decider.decide(' VESK-1 ');
    expect(again.decision.state).toBe(DecisionState.pending);
    expect(again.repeat).toEqual({ lastSavedAt: new Date(Date.parse(t.enqueued[0].scannedAt)) });
    expect(t.enqueued.map((scan) => scan.barcode)).toEqual(['VESK-1', 'VESK-2', 'VESK-1']);
  });
});


describe('ScanDecider with the device clock off from the server\'s', () => {
  const day = 24 * 3600_000;

  // The server's time is the device's time minus the offset. A day behind is a negative offset, so
  // 14 March becomes 15 March; 3 h 12 min ahead turns 09:26:53 into 06:14:53. An unknown offset
  // leaves the time as read and yields no correction.
  it.each<[string, number | undefined, string, ScanClockCorrection | undefined]>([
    ['a day behind, as the server\'s answers showed', -day, '2025-03-15T09:26:53.589Z', { deviceScannedAt: '2025-03-14T09:26:53.589Z', offsetMs: -day }],
    ['3 h 12 min ahead', (3 * 60 + 12) * 60_000, '2025-03-14T06:14:53.589Z', { deviceScannedAt: '2025-03-14T09:26:53.589Z', offsetMs: (3 * 60 + 12) * 60_000 }],
    ['by an unknown offset', undefined, '2025-03-14T09:26:53.589Z', undefined],
  ])('dates a scan by the server\'s clock with the device\'s %s, posted and queued alike', async (_, clockOffsetMs, scannedAt, correction) => {
    const t = setup({ clockOffsetMs, answer: refused(new NetworkException('refused')) });
    await t.decider.decide('VESK-1');
    // The offset belongs to one server, so it is asked for by the session's address, once per
    // scan.
    expect(t.offsetAskedFor).toEqual(['http://localhost/api']);
    expect(t.posted[0]?.toJson()).toMatchObject({ scanned_at: scannedAt });
    expect(t.enqueued[0]).toBe(t.posted[0]);
    // The device's own reading stays on the device, beside the queue, never in the submission.
    expect(Object.keys(t.enqueued[0]?.toJson() ?? {})).toEqual(['barcode', 'service_id', 'scan_uuid', 'device_uuid', 'source', 'scanned_at', 'metadata']);
    // One entry per queued scan, even when the offset is unknown: the entry is then undefined, not
    // absent.
    expect(t.corrections).toEqual([correction]);
  });

  it('warns of a repeat saved offline today by the clock the scans are dated by', async () => {
    // The device's clock says the 14th, a day ahead: the first scan is dated the 13th, which is today for the second.
    const t = setup({ clockOffsetMs: day, answer: refused(new NetworkException('timeout')) });
    await t.decider.decide('VESK-1');
    const again = await t.decider.decide('VESK-1');
    // The time shown is the corrected one the first scan was queued with: 14 March 09:26:53.589
    // less the 24-hour lead.
    expect(again.repeat).toEqual({ lastSavedAt: new Date(Date.parse('2025-03-13T09:26:53.589Z')) });
  });
});
