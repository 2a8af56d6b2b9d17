import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AppSession, DecisionState, EventWorkspace, ScanDecision, ServicePoint, UserProfile } from '../../models/app-models';
import { ScanSubmission } from '../../models/scan-submission';
import type { StoredListSummary } from '../../platform/credential-list/credential-list-records';
import { CredentialListDatabase } from '../../platform/credential-list/web-credential-list-database';
import { webCredentialSealing } from '../../platform/credential-list/web-credential-sealing';
import { NetworkException } from '../../services/api-client';
import type { CredentialListsSnapshot, EventListState } from '../../services/credential-lists';
import { listPageText, testSalt, type ListedTicket } from '../../../test-support/credential-list-fixtures';
import { OfflineChecker } from './offline-check';
import { checkedOfflineLine, ScanDecider, usedUpOfflineMessage, type ScanVerdict } from './scan-decider';

/**
 * Used as the session's base URL and as the scope the lists are stored under. No request goes to
 * it, since `api.scan` rejects by itself.
 */
const server = 'http://127.0.0.1:9/api';
const ENTRY = 11;
const LOUNGE = 14;
const OTHER_EVENT = 2;
/** The scans' UTC day, and the local time the list was refreshed (13:02 by the device's clock). */
const DAY = '2025-06-14';
/**
 * Built from local parts, with month 5 for June, so the line says 13:02 in whatever zone the test
 * runs. The scan time is fixed in UTC instead, because the checker compares the UTC date with the
 * list's day.
 */
const LIST_TIME = new Date(2025, 5, 14, 13, 2);
const SCAN_TIME = new Date(`${DAY}T15:30:00.000Z`);

/**
 * `uses` is keyed by service point. A count of 0 means access not used yet, while a missing key
 * means no access at all: neither Ada nor Bob has one for the masterclass.
 */
const ada: ListedTicket = { credential: 'AUR-ADA', guestName: 'Ada Lovelace', ticketNumber: 'T-1', guestTypeIndex: 1, uses: { [ENTRY]: 0, [LOUNGE]: 1 }, attention: 'Check photo ID' };
const bob: ListedTicket = { credential: 'AUR-BOB', guestName: 'Bob Stone', ticketNumber: 'T-2', guestTypeIndex: 0, uses: { [ENTRY]: 1 } };
/**
 * Listed only in the other event's list, at a service point this event does not have.
 */
const gala: ListedTicket = { credential: 'GALA-1', guestName: 'Gil Gala', ticketNumber: 'G-1', guestTypeIndex: 0, uses: { 21: 0 } };

const entrance = new ServicePoint({ id: ENTRY, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
const lounge = new ServicePoint({ id: LOUNGE, name: 'Lounge bar', serviceType: 'bar', maxUsagePerDay: 2 });
const masterclass = new ServicePoint({ id: 13, name: 'Masterclass: Sound Design', serviceType: 'session', maxUsagePerDay: 1 });
const event = new EventWorkspace({ id: 1, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [entrance, lounge, masterclass] });

/**
 * What a case changes; anything left out falls back to a fresh list of the scan's own day, an
 * empty queue and a server not yet known to be out of reach.
 */
interface Arrangement {
  servicePoint?: ServicePoint;
  /** The day the list counts its uses for. */
  listDay?: string;
  /** Whether the event's list is on the device at all. */
  withList?: boolean;
  /** Whether the server is already known to be out of reach (the fast offline spell). */
  spell?: boolean;
  queued?: readonly ScanSubmission[];
  /** When the scan is made: its UTC day is the one the list must count. */
  scanTime?: Date;
}

async function setup({ servicePoint = entrance, listDay = DAY, withList = true, spell = false, queued = [], scanTime = SCAN_TIME }: Arrangement = {}) {
  // A new factory per call gives each setup an empty database of its own, so no list leaks from
  // one test into the next.
  const storage = new CredentialListDatabase({ factory: new IDBFactory(), keyRange: IDBKeyRange });
  const lists = new Map<number, EventListState>();
  // Stores a whole list as one page and publishes its summary. The checker needs both halves: the
  // summary says which list to search and how to derive keys, the storage holds the sealed
  // entries.
  const keep = async (eventId: number, eventName: string, tickets: readonly ListedTicket[], salt: Buffer) => {
    const outcome = await storage.applyPage({ scope: { server, eventId }, text: listPageText({ tickets, day: listDay, salt }), first: true, now: LIST_TIME.getTime() });
    // Stops at a broken fixture. Otherwise the missing list would look like the "no list" case,
    // and scans would be saved offline for the wrong reason.
    if (outcome.kind !== 'complete') throw new Error(`the list was not kept: ${outcome.kind}`);
    const summary: StoredListSummary = outcome.summary;
    lists.set(eventId, { eventName, summary, failure: undefined, downloading: false });
  };
  if (withList) {
    await keep(event.id, event.name, [ada, bob], testSalt);
    // Another salt than the first list's, so the checker has to derive the credential's keys anew
    // for each list it searches.
    await keep(OTHER_EVENT, 'Harbour Lights Gala', [gala], Buffer.alloc(16, 7));
  }
  const snapshot: CredentialListsSnapshot = { lists };
  // A copy, so that scans made in a test do not end up in the array the test passed in.
  const enqueued: ScanSubmission[] = [...queued];
  const reports: string[] = [];
  let issued = 0;
  const decider = new ScanDecider({
    session: new AppSession({ token: 't', baseUrl: server, deviceId: 'device-7', user: new UserProfile({ id: 1, name: 'Guard', email: 'g@example.org', role: 'guard' }) }),
    workspace: event,
    servicePoint,
    store: {
      queuedScans: () => Promise.resolve([...enqueued]),
      enqueueScan: (submission) => {
        enqueued.push(submission);
        return Promise.resolve();
      },
    },
    api: { scan: () => Promise.reject(new NetworkException('connection refused')) },
    // Each scan gets its own uuid, the first ending in 000000000001. The checker leaves out queued
    // scans with the current scan's uuid, so with a fixed one a second scan would not count the
    // first.
    uuid: () => `00000000-0000-4000-8000-${String(++issued).padStart(12, '0')}`,
    clock: { epochMicroseconds: () => scanTime.getTime() * 1000, now: () => new Date(scanTime) },
    serverClock: { scanOffsetMs: () => undefined },
    markScanStep: () => undefined,
    work: { serverUnreachable: spell, report: (what) => void reports.push(what) },
    serverWaitMilliseconds: () => 6000,
    offline: new OfflineChecker({ lists: { getSnapshot: () => snapshot }, storage, sealing: webCredentialSealing(crypto.subtle) }),
  });
  return { decider, enqueued, reports };
}

/**
 * Reduces a verdict to comparable values: the list time becomes the line shown to the operator,
 * and the function that saves for the server becomes whether it is offered.
 */
const shape = (verdict: ScanVerdict) => ({
  state: verdict.decision.state,
  message: verdict.decision.message,
  guest: verdict.decision.guestName,
  uses: verdict.decision.remainingUses,
  checkedOffline: verdict.checkedOffline === undefined ? undefined : checkedOfflineLine(verdict.checkedOffline.listTime),
  canSave: verdict.checkedOffline?.saveForServer !== undefined,
});

const line = 'Checked offline against the list of 13:02';

describe('ScanDecider with the event’s credential list on the device', () => {
  // The last number is the length of the queue afterwards. Uses left are the daily maximum less
  // those counted less this one: Ada at the entrance has 1 - 0 - 1 = 0, and at the lounge 2 - 1 -
  // 1 = 0. Bob's one listed use already fills the entrance's limit of 1. The spaces around "
  // AUR-ADA " check that the credential is trimmed before its entry is looked up.
  it.each<[string, string, Arrangement, ReturnType<typeof shape>, number]>([
    ['an unknown credential', 'FORGED-1', {}, { state: DecisionState.denied, message: 'Not in the offline list of 13:02.', guest: undefined, uses: undefined, checkedOffline: line, canSave: true }, 0],
    ['a credential of another event', 'GALA-1', {}, { state: DecisionState.denied, message: 'This ticket is for Harbour Lights Gala.', guest: undefined, uses: undefined, checkedOffline: line, canSave: false }, 0],
    ['a ticket without access here', 'AUR-BOB', { servicePoint: masterclass }, { state: DecisionState.denied, message: 'This ticket does not give access to Masterclass: Sound Design.', guest: undefined, uses: undefined, checkedOffline: line, canSave: false }, 0],
    ['a ticket whose uses the list counts up', 'AUR-BOB', {}, { state: DecisionState.denied, message: usedUpOfflineMessage, guest: undefined, uses: undefined, checkedOffline: line, canSave: false }, 0],
    ['a valid ticket', ' AUR-ADA ', {}, { state: DecisionState.allowed, message: 'Access granted at Main entrance.', guest: 'Ada Lovelace', uses: 0, checkedOffline: line, canSave: false }, 1],
    ['a valid ticket, the server already known out of reach', 'AUR-ADA', { spell: true }, { state: DecisionState.allowed, message: 'Access granted at Main entrance.', guest: 'Ada Lovelace', uses: 0, checkedOffline: line, canSave: false }, 1],
    ['a ticket with a use left at a point of two a day', 'AUR-ADA', { servicePoint: lounge }, { state: DecisionState.allowed, message: 'Access granted at Lounge bar.', guest: 'Ada Lovelace', uses: 0, checkedOffline: line, canSave: false }, 1],
  ])('decides %s as the server would, and queues only an admission', async (_, credential, arrangement, expected, queued) => {
    const t = await setup(arrangement);
    const verdict = await t.decider.decide(credential);
    expect(shape(verdict)).toEqual(expected);
    expect(t.enqueued).toHaveLength(queued);
    // An admission decided by the list is queued with the source "online".
    expect(t.enqueued.map((scan) => scan.source)).toEqual(queued === 0 ? [] : ['online']);
    expect(t.reports.includes('saved offline')).toBe(queued > 0);
  });

  it('carries the guest’s type and the ticket’s words for the door on an admission', async () => {
    const { decider } = await setup();
    const { decision } = await decider.decide('AUR-ADA');
    // Compares the whole decision, so a detail lost or added on the way from the sealed entry
    // fails the test. The guest type arrives as its name, looked up by the ticket's index in the
    // list's types.
    expect(decision).toEqual(
      new ScanDecision(DecisionState.allowed, 'Access granted at Main entrance.', {
        guestName: 'Ada Lovelace',
        ticketNumber: 'T-1',
        guestType: 'VIP',
        remainingUses: 0,
        attention: 'Check photo ID',
      }),
    );
  });

  it('counts this device’s own admissions queued today at this point beside the list’s uses', async () => {
    const t = await setup({ servicePoint: lounge });
    // One listed use and none queued make 1, below the lounge's 2, so this scan is admitted and
    // queued. That queued scan is what tips the next one.
    expect((await t.decider.decide('AUR-ADA')).decision.state).toBe(DecisionState.allowed);
    // the list counts one use at the lounge, this device one more: two of two
    const again = await t.decider.decide('AUR-ADA');
    expect(shape(again)).toMatchObject({ state: DecisionState.denied, message: usedUpOfflineMessage });
    // The refused second scan is not queued; the one entry is the first admission.
    expect(t.enqueued).toHaveLength(1);
  });

  it('counts no queued admission of another day', async () => {
    const yesterday = await setup({ servicePoint: lounge });
    await yesterday.decider.decide('AUR-ADA');
    const [queued] = yesterday.enqueued;
    if (queued === undefined) throw new Error('nothing queued');
    const old = new ScanSubmission({ ...queued, scannedAt: '2025-06-13T23:59:00.000Z' });
    const t = await setup({ servicePoint: lounge, queued: [old] });
    expect((await t.decider.decide('AUR-ADA')).decision.state).toBe(DecisionState.allowed);
  });

  it('saves an unknown credential for the server to check, as "Saved offline" does', async () => {
    const t = await setup();
    // Unlike an admission, an unknown credential is denied without being queued. The verdict
    // carries a function to save it, for a ticket that may have been sold after the list was
    // refreshed.
    const verdict = await t.decider.decide('NEW-SALE-1');
    expect(t.enqueued).toEqual([]);
    const saved = await verdict.checkedOffline?.saveForServer?.();
    // From here the scan is pending like one saved without a list, and "saved offline" is reported
    // only now, after the "unreachable" of the decision.
    expect(saved?.decision).toEqual(ScanDecision.pending());
    expect(t.enqueued.map((scan) => scan.barcode)).toEqual(['NEW-SALE-1']);
    expect(t.reports).toEqual(['unreachable', 'saved offline']);
  });

  // In each case the checker gives no finding. The third scan is one second into 2025-06-15 in
  // UTC, so the counts for 2025-06-14 no longer apply to it.
  it.each<[string, Arrangement]>([
    ['no list on the device', { withList: false }],
    ['a list of another day', { listDay: '2025-06-13' }],
    ['a scan just past the list’s day, at midnight UTC', { scanTime: new Date(`2025-06-15T00:00:01.000Z`) }],
  ])('saves every scan offline as before with %s', async (_, arrangement) => {
    const t = await setup(arrangement);
    // Unknown, used up and valid: with a usable list the three would get different verdicts, and
    // without one all are saved alike.
    for (const credential of ['FORGED-1', 'AUR-BOB', 'AUR-ADA']) {
      const verdict = await t.decider.decide(credential);
      expect(verdict.decision).toEqual(ScanDecision.pending());
      expect(verdict.checkedOffline).toBeUndefined();
    }
    expect(t.enqueued).toHaveLength(3);
  });
});
