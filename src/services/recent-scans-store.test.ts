/*
 * Exercises the stored list of recent scans and the recorder that fills it. Two tabs are imitated
 * by two RecentScansStore objects over one in-memory database and one lock manager, so a race
 * between them plays out on shared stored text. The sign-out group sets an add or a note against a
 * clear and then reads the list through a newly made store, so that only what was really written
 * counts. The recorder tests let pending work settle before they check, because `record` hands
 * back no promise to wait for.
 */
import { IDBFactory } from 'fake-indexeddb';
import { DecisionState, EventWorkspace, RecentScan, ScanDecision, ServicePoint, SyncEntry } from '../models/app-models';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { HeldPreferenceStore } from '../../test-support/held-preference-store';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { MemoryPreferenceStore } from '../../test-support/memory-stores';
import { settle } from '../../test-support/settle';
import { RecentScanRecorder, type ShownDecision } from './decision-recorder';
import { RecentScansStore, recentScansKey, recentScansLimit } from './recent-scans-store';

/**
 * `scanUuid` stays undefined unless given, which makes a row that no server answer can match. The
 * time is fixed at 12 June 2026, 18:00 UTC (months count from 0).
 */
function row(credential: string, scanUuid?: string, state = DecisionState.pending): RecentScan {
  return new RecentScan({
    scanUuid,
    scannedAt: new Date(Date.UTC(2026, 5, 12, 18, 0, 0)),
    servicePointId: 11,
    servicePointName: 'Main entrance',
    eventId: 1,
    eventName: 'Aurora Sound Festival 2026',
    credential,
    source: 'camera',
    state,
    title: 'Saved offline',
    message: 'Saved on this device.',
  });
}

function twoTabs() {
  const factory = new IDBFactory();
  const locks = new MemoryLockManager();
  // Each call makes a new store object, so `reopened` reads what a restarted page would find in
  // the database, not what an earlier store had in memory.
  const tab = () => new RecentScansStore(new WebPreferenceStore(factory), locks);
  return { first: tab(), second: tab(), reopened: tab, locks };
}

describe('RecentScansStore', () => {
  it('lists newest first, keeps the last 200, and reads them back after a restart', async () => {
    const { first, reopened } = twoTabs();
    for (let index = 0; index < recentScansLimit + 5; index += 1) await first.add(row(`C-${index}`));
    const listed = await reopened().list();
    expect(listed).toHaveLength(recentScansLimit);
    // 205 rows go in, C-0 to C-204. The newest comes first and the five oldest, C-0 to C-4, have
    // been dropped, so the list ends at C-5.
    expect(listed[0].credential).toBe(`C-${recentScansLimit + 4}`);
    expect(listed.at(-1)?.credential).toBe('C-5');
  });

  it('loses no row when two tabs add at the same moment', async () => {
    const { first, second, locks } = twoTabs();
    // Even numbers go to one tab and odd ones to the other, all started without waiting. If two
    // changes read the same list, the later write would lose the earlier row and fewer than 20
    // would remain.
    await Promise.all(Array.from({ length: 20 }, (_, index) => (index % 2 === 0 ? first : second).add(row(`C-${index}`))));
    expect((await first.list()).map((scan) => scan.credential).sort()).toHaveLength(20);
    expect(locks.mostHeldAtOnce).toBe(1);
  });

  it('puts the server\u2019s word on the rows of reconciled scans and leaves a "sync_error" row waiting', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    await store.add(row('A', 'a'));
    await store.add(row('B', 'b'));
    await store.add(row('LOCAL', undefined, DecisionState.denied));
    await store.noteSyncEntries([
      new SyncEntry({ scanUuid: 'a', result: 'rejected', message: 'Unknown credential.' }),
      new SyncEntry({ scanUuid: 'b', result: 'sync_error', message: 'Not recorded.' }),
    ]);
    const byCredential = new Map((await store.list()).map((scan) => [scan.credential, scan]));
    expect(byCredential.get('A')).toMatchObject({ syncResult: 'rejected', syncMessage: 'Unknown credential.' });
    // A "sync_error" means that the scan was not recorded and still waits to be sent, so its row
    // takes neither the result nor the message.
    expect(byCredential.get('B')).toMatchObject({ syncResult: undefined, syncMessage: undefined });
    expect(byCredential.get('LOCAL')?.syncResult).toBeUndefined();
  });

  it('counts the admissions from the list on the device that the server refused', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    const admitted = (credential: string, scanUuid: string) =>
      new RecentScan({ ...row(credential, scanUuid, DecisionState.allowed), title: 'Access granted', checkedOffline: true });
    await store.add(admitted('X', 'x'));
    await store.add(admitted('Y', 'y'));
    await store.add(row('SAVED', 's'));
    // Only x counts: it was admitted and then rejected. y was admitted and accepted, and s was
    // rejected but had only been saved as pending, so it was no admission.
    const refused = await store.noteSyncEntries([
      new SyncEntry({ scanUuid: 'x', result: 'rejected', message: 'Already used today at Main entrance: the limit is once a day.' }),
      new SyncEntry({ scanUuid: 'y', result: 'accepted', message: 'Access granted at Main entrance.' }),
      new SyncEntry({ scanUuid: 's', result: 'rejected', message: 'Unknown credential.' }),
    ]);
    expect(refused).toBe(1);
  });

  it.each(['not json', '{}', '[1,{"credential":"x"}]'])('reads the stored text %j as no rows and writes over it', async (text) => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(recentScansKey, text);
    const store = new RecentScansStore(preferences, undefined);
    expect(await store.list()).toEqual([]);
    await store.add(row('A'));
    expect((await store.list()).map((scan) => scan.credential)).toEqual(['A']);
  });

  it('keeps every field through the stored text', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    // Fills optional fields that `row` leaves out, so one lost on the way through the stored text
    // shows up as a difference. A `remainingUses` of 0 must survive too: it is a value, not an
    // absence.
    const full = new RecentScan({
      ...row('VESK-1', 'u-1', DecisionState.allowed),
      source: 'wedge',
      guestName: 'Zoë Ångström',
      ticketNumber: 'AUR-1',
      guestType: 'VIP',
      remainingUses: 0,
      attention: 'Check photo ID: under 21 not served',
      syncResult: 'accepted',
      syncMessage: 'Welcome.',
    });
    await store.add(full);
    expect(await store.list()).toEqual([full]);
    expect(full.toJson()).toMatchObject({ attention: 'Check photo ID: under 21 not served' });
  });
});

/** This tab signs out; the other tab's next write of the list can be caught after its read. */
async function signingOutTabs() {
  const factory = new IDBFactory();
  const locks = new MemoryLockManager();
  // Only the other tab's writes can be held; this tab's clear goes through an ordinary preference
  // store, so the hold cannot catch it by mistake.
  const otherPreferences = new HeldPreferenceStore(new WebPreferenceStore(factory));
  const here = new RecentScansStore(new WebPreferenceStore(factory), locks);
  await here.add(row('OLD', 'old'));
  return { here, other: new RecentScansStore(otherPreferences, locks), otherPreferences, reopened: () => new RecentScansStore(new WebPreferenceStore(factory), locks) };
}

type SigningOutTabs = Awaited<ReturnType<typeof signingOutTabs>>;

/** Starts a change in the other tab and clears in this one once the change has read the list. */
async function clearDuring(tabs: SigningOutTabs, change: (other: RecentScansStore) => Promise<void>): Promise<void> {
  const write = tabs.otherPreferences.holdNextWrite();
  const changing = change(tabs.other);
  // The hold is set before the change starts, and `reached` resolves when the change is at its
  // write, with the old list already read. The clear is then asked for, and `settle` gives it time
  // to run as far as it can before the write goes on. A clear that did not wait its turn would be
  // undone here by the older list.
  await write.reached;
  const clearing = tabs.here.clear();
  await settle();
  write.release();
  await Promise.all([changing, clearing]);
}

describe('RecentScansStore.clear', () => {
  // Each case gives what happens, the credentials that must be left, and the steps. What decides
  // is the order of asking: rows asked for before the clear go, and rows asked for after it stay.
  it.each<[string, string[], (tabs: SigningOutTabs) => Promise<void>]>([
    ['another tab has read the list to add a row and not yet written it', [], (tabs) => clearDuring(tabs, (other) => other.add(row('OTHER')))],
    ['another tab has read the list to note a reconciled scan on a row', [], (tabs) =>
      clearDuring(tabs, async (other) => {
        await other.noteSyncEntries([new SyncEntry({ scanUuid: 'old', result: 'accepted', message: 'Welcome.' })]);
      })],
    ['another tab asked to add a row just before', [], async ({ here, other }) => {
      // The calls in the array run from left to right, so the add is asked for first although
      // neither is awaited before the other.
      await Promise.all([other.add(row('OTHER')), here.clear()]);
    }],
    ['this tab asked to add a row just before, a late decision', [], async ({ here }) => {
      await Promise.all([here.add(row('LATE')), here.clear()]);
    }],
    ['this tab adds a row right after, the next operator\u2019s first', ['NEXT'], async ({ here }) => {
      await Promise.all([here.clear(), here.add(row('NEXT'))]);
    }],
    ['another tab asks to add a row while the clear waits for its change', ['NEXT'], async (tabs) => {
      let next: Promise<void> = Promise.resolve();
      await clearDuring(tabs, async (other) => {
        await other.add(row('OTHER'));
        // Asked for once the held add is through, which is after the clear was asked for, so NEXT
        // comes behind the clear and stays. Its promise is kept outside because clearDuring does
        // not wait for it.
        next = other.add(row('NEXT'));
      });
      await next;
    }],
  ])('when %s, leaves %j', async (_, left, interleave) => {
    const tabs = await signingOutTabs();
    await interleave(tabs);
    expect((await tabs.reopened().list()).map((scan) => scan.credential)).toEqual(left);
  });
});

describe('RecentScanRecorder', () => {
  const workspace = new EventWorkspace({ id: 1, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] });
  const servicePoint = new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
  const shown: ShownDecision = {
    credential: 'VESK-DEMO-0001',
    source: 'wedge',
    decision: new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Zoë', ticketNumber: 'T-1', guestType: 'VIP', remainingUses: 2 }),
    scanUuid: 'u-1',
    checkedOffline: false,
  };

  it('keeps the decision with its time, place and source', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    const now = new Date(Date.UTC(2026, 5, 12, 18, 30));
    new RecentScanRecorder({ store, workspace, servicePoint, clock: { now: () => now } }).record(shown);
    await settle();
    expect(await store.list()).toEqual([
      new RecentScan({
        scanUuid: 'u-1',
        scannedAt: now,
        servicePointId: 11,
        servicePointName: 'Main entrance',
        eventId: 1,
        eventName: 'Aurora',
        credential: 'VESK-DEMO-0001',
        source: 'wedge',
        state: DecisionState.allowed,
        title: 'Access granted',
        message: 'Welcome.',
        guestName: 'Zoë',
        ticketNumber: 'T-1',
        guestType: 'VIP',
        remainingUses: 2,
      }),
    ]);
  });

  it('keeps the organiser\u2019s words of a decision that asked for attention', async () => {
    const store = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    const decision = new ScanDecision(DecisionState.allowed, 'Welcome.', { attention: 'Staff: hand a staff wristband' });
    new RecentScanRecorder({ store, workspace, servicePoint, clock: { now: () => new Date(0) } }).record({ ...shown, decision });
    await settle();
    const [scan] = await store.list();
    expect(scan?.attention).toBe('Staff: hand a staff wristband');
  });

  it.each(['repeat', 'serverError'] as const)('keeps a %s, which the decision\u2019s state does not tell, across a reload', async (outcome) => {
    const preferences = new MemoryPreferenceStore();
    const decision = new ScanDecision(outcome === 'repeat' ? DecisionState.pending : DecisionState.denied, 'x');
    // A second store on the same preferences plays the reload, so the outcome has to come from the
    // stored text. A repeat is pending like a scan saved offline, and a server error is denied
    // like a refusal, so the state alone cannot tell them apart.
    new RecentScanRecorder({ store: new RecentScansStore(preferences, undefined), workspace, servicePoint, clock: { now: () => new Date(0) } }).record({ ...shown, decision, outcome });
    await settle();
    const [scan] = await new RecentScansStore(preferences, undefined).list();
    expect(scan?.outcome).toBe(outcome);
  });

  it('never fails the scanner when the list cannot be written', async () => {
    const add = vi.fn(() => Promise.reject(new Error('quota')));
    const recorder = new RecentScanRecorder({ store: { add }, workspace, servicePoint, clock: { now: () => new Date(0) } });
    expect(() => recorder.record(shown)).not.toThrow();
    // a rejection left unhandled would fail the run here
    await settle();
    // One call shows that the failing write was really attempted, and that the recorder did not
    // try again.
    expect(add).toHaveBeenCalledTimes(1);
  });
});
