import { AppSession, DecisionState, EventWorkspace, ScanDecision, ServicePoint, UserProfile } from '../../models/app-models';
import type { ScanSubmission } from '../../models/scan-submission';
import { ApiException, AuthenticationExpired, NetworkException } from '../../services/api-client';
import {
  offlineWriteFailedMessage,
  ScanDecider,
  sessionExpiredMessage,
  submissionFailedMessage,
  unreachableMessage,
  unreadableAnswerMessage,
} from './scan-decider';

const allowed = new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada Lovelace', remainingUses: 1 });

interface Arrangement {
  allowOfflineScans?: boolean;
  /** What the server call does. */
  answer?: () => Promise<ScanDecision>;
  enqueueFailure?: Error;
  uuidFailure?: Error;
}

function setup({ allowOfflineScans = true, answer = () => Promise.resolve(allowed), enqueueFailure, uuidFailure }: Arrangement = {}) {
  const log: string[] = [];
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
      enqueueScan: (submission) => {
        log.push('enqueue');
        if (enqueueFailure) return Promise.reject(enqueueFailure);
        enqueued.push(submission);
        return Promise.resolve();
      },
    },
    api: {
      scan: (submission) => {
        log.push('scan');
        posted.push(submission);
        return answer();
      },
    },
    uuid: () => {
      if (uuidFailure) throw uuidFailure;
      return '00000000-0000-4000-8000-000000000001';
    },
    clock: { epochMicroseconds: () => Date.UTC(2025, 2, 14, 9, 26, 53, 589) * 1000 },
    markScanStep: (step) => log.push(step),
  });
  return { decider, log, posted, enqueued };
}

const deniedBy = (message: string) => ({ state: DecisionState.denied, message, guestName: undefined, remainingUses: undefined });
const refused = (failure: Error) => () => Promise.reject(failure);

describe('ScanDecider', () => {
  it('posts the credential trimmed as one submission and passes the server decision on', async () => {
    const t = setup();
    const verdict = await t.decider.decide(' \u00a0VESK-0001\t');
    expect(verdict).toEqual({ decision: allowed, mayNotBeRecorded: false });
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
    expect(Object.keys(t.posted[0]?.toJson() ?? {})).toEqual([
      'barcode', 'service_id', 'scan_uuid', 'device_uuid', 'source', 'scanned_at', 'metadata',
    ]);
    expect(t.log).toEqual(['vesk:scan-request-sent', 'scan']);
  });

  it('passes a server denial on as received', async () => {
    const denial = new ScanDecision(DecisionState.denied, 'Outside opening hours.', { guestName: 'Ada' });
    const t = setup({ answer: () => Promise.resolve(denial) });
    expect(await t.decider.decide('VESK-1')).toEqual({ decision: denial, mayNotBeRecorded: false });
  });

  it.each<[string, Arrangement, object, { queued: number; mayNotBeRecorded: boolean; posted: number }]>([
    ['offline, queued', { answer: refused(new NetworkException('refused')) },
      { state: DecisionState.pending, message: ScanDecision.pending().message }, { queued: 1, mayNotBeRecorded: false, posted: 1 }],
    ['offline with offline scans disabled', { allowOfflineScans: false, answer: refused(new NetworkException('timeout')) },
      deniedBy(unreachableMessage), { queued: 0, mayNotBeRecorded: false, posted: 1 }],
    ['offline, the queue write failed', { answer: refused(new NetworkException('refused')), enqueueFailure: new Error('quota') },
      deniedBy(offlineWriteFailedMessage), { queued: 0, mayNotBeRecorded: true, posted: 1 }],
    ['refused by the server', { answer: refused(new ApiException('Ticket already used today.', 409)) },
      deniedBy('Ticket already used today.'), { queued: 0, mayNotBeRecorded: false, posted: 1 }],
    ['an HTML error page', { answer: refused(new ApiException('Bad gateway', 502)) },
      deniedBy('Bad gateway'), { queued: 0, mayNotBeRecorded: false, posted: 1 }],
    ['a session that expired', { answer: refused(AuthenticationExpired.instance) },
      deniedBy(sessionExpiredMessage), { queued: 0, mayNotBeRecorded: false, posted: 1 }],
    ['an answer that does not parse', { answer: refused(new TypeError('ScanDecision.guest')) },
      deniedBy(unreadableAnswerMessage), { queued: 0, mayNotBeRecorded: true, posted: 1 }],
    ['a submission that cannot be built', { uuidFailure: new TypeError('crypto.randomUUID is not a function') },
      deniedBy(submissionFailedMessage), { queued: 0, mayNotBeRecorded: true, posted: 0 }],
  ])('decides a scan %s', async (_, arrangement, decision, expected) => {
    const t = setup(arrangement);
    const verdict = await t.decider.decide('VESK-1');
    expect(verdict.decision).toMatchObject(decision);
    expect(verdict.mayNotBeRecorded).toBe(expected.mayNotBeRecorded);
    expect(t.enqueued).toHaveLength(expected.queued);
    expect(t.posted).toHaveLength(expected.posted);
  });

  it('queues the very object it posted', async () => {
    const t = setup({ answer: refused(new NetworkException('refused')) });
    await t.decider.decide('VESK-1');
    expect(t.enqueued[0]).toBe(t.posted[0]);
    expect(t.enqueued[0].source).toBe('online');
  });

  it('does not queue when the event forbids offline scans', async () => {
    const t = setup({ allowOfflineScans: false, answer: refused(new NetworkException('refused')) });
    await t.decider.decide('VESK-1');
    expect(t.log).not.toContain('enqueue');
  });
});
