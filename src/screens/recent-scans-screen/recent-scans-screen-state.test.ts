/*
 * Tests the state behind the recent scans screen through its snapshots, over in-memory preferences
 * and without rendering. A test mounts the state, lets the pending promises settle and then reads
 * the snapshot, since the list and the queue arrive as promises. The undo tests share one list
 * between the screen's state and the undo, so that a scan marked undone by one shows in the rows
 * of the other.
 */
import { DecisionState } from '../../models/decision-state';
import { RecentScan } from '../../models/recent-scan';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { RecentScansStore } from '../../services/recent-scans-store';
import { QueueRefusal } from '../../models/queue-refusal';
import { SyncEntry } from '../../models/sync-entry';
import { queuedScan, queueServer } from '../../../test-support/scan-submissions';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { settle } from '../../../test-support/settle';
import { RecentScansScreenState } from './recent-scans-screen-state';
import type { QueuedScan } from '../../services/session-store';
import { AdmissionUndo, undoReachedServer } from '../../services/admission-undo';
import { ScanAnnulCapability } from '../../models/app-models';

/** The device's undo over a queue that holds `queued` and a server that undoes as told. */
function undoOver(recentScans: Pick<RecentScansStore, 'markUndone'>, queued: Set<string> = new Set()) {
  // Set.delete returns true only if the scan was still in the set, so a withdrawal succeeds once
  // for each queued scan and fails for one that is not there. The server call always succeeds.
  return new AdmissionUndo({
    queue: { withdrawQueued: (scanUuid) => Promise.resolve(queued.delete(scanUuid)), serverUnreachable: false, exchanged: () => undefined },
    api: { annulScan: () => Promise.resolve() },
    deviceId: 'device-1',
    recentScans,
    after: () => () => undefined,
  });
}

/**
 * The base record for the other scans: tests spread it and replace the uuid and credential, so the
 * copies share its time and its pending state.
 */
const scan = new RecentScan({
  scanUuid: 'a',
  scannedAt: new Date(Date.UTC(2026, 5, 12, 18, 0, 0)),
  servicePointId: 11,
  servicePointName: 'Main entrance',
  eventId: 1,
  eventName: 'Aurora Sound Festival 2026',
  credential: 'VESK-1',
  source: 'camera',
  state: DecisionState.pending,
  title: 'Saved offline',
  message: 'Saved on this device.',
  guestName: 'Ada Lovelace',
});

async function setup(listing: () => Promise<RecentScan[]>, queued = () => Promise.resolve<QueuedScan[]>([])) {
  const settings = new OperatorSettingsStore(new MemoryPreferenceStore());
  // Changed before the state is built, so a test can tell that the snapshot's first value comes
  // from the store.
  await settings.change({ hideGuestNames: true });
  const state = new RecentScansScreenState({
    recentScans: { list: listing },
    queue: { queuedScansWithRefusals: queued },
    settings,
    undo: undoOver({ markUndone: () => Promise.resolve() }),
    closePage: () => undefined,
  });
  state.mount();
  await settle();
  return { state, settings };
}

describe('RecentScansScreenState', () => {
  it('lists the scans and follows the privacy setting while shown', async () => {
    const { state, settings } = await setup(() => Promise.resolve([scan]));
    expect(state.getSnapshot()).toMatchObject({ loading: false, failed: false, hideGuestNames: true });
    expect(state.getSnapshot().rows.map((row) => row.scan.credential)).toEqual(['VESK-1']);
    await settings.change({ hideGuestNames: false });
    expect(state.getSnapshot().hideGuestNames).toBe(false);
  });

  it('stops following the settings once the screen has left', async () => {
    const { state, settings } = await setup(() => Promise.resolve([]));
    state.unmount();
    await settle();
    // The change comes after unmount, so the snapshot must keep the true that setup stored.
    await settings.change({ hideGuestNames: false });
    expect(state.getSnapshot().hideGuestNames).toBe(true);
  });

  it('says the list could not be read when the device store fails', async () => {
    const { state } = await setup(() => Promise.reject(new Error('unreadable')));
    expect(state.getSnapshot()).toMatchObject({ loading: false, failed: true });
  });

  it('shows each scan saved offline as it stands after a reconciliation: the server\u2019s result, or still waiting', async () => {
    const recentScans = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    // All four carry the same time, and the expected rows come in the reverse of this order: the
    // scan added last is listed first.
    for (const scanUuid of ['waiting', 'kept', 'rejected', 'accepted']) await recentScans.add(new RecentScan({ ...scan, scanUuid, credential: scanUuid }));
    // The entries are in a different order from the scans and "waiting" has none, so they have to
    // be matched by uuid.
    await recentScans.noteSyncEntries([
      new SyncEntry({ scanUuid: 'accepted', result: 'accepted', message: 'Access granted at Main entrance.' }),
      new SyncEntry({ scanUuid: 'rejected', result: 'rejected', message: 'Unknown credential: no ticket matches this code.' }),
      new SyncEntry({ scanUuid: 'kept', result: 'sync_error', message: 'Not accepted offline.' }),
    ]);
    // Only the two unsettled scans are still queued. Their detail line depends on this queue: no
    // refusal gives "Waiting to reconcile", and a first refusal gives the count of 1 and the
    // server's message. The two settled scans carry the answer in their title and have no detail.
    const queue: QueuedScan[] = [
      { submission: queuedScan('waiting'), refusal: undefined, server: queueServer },
      { submission: queuedScan('kept'), refusal: QueueRefusal.first('Not accepted offline.'), server: queueServer },
    ];
    const { state } = await setup(() => recentScans.list(), () => Promise.resolve(queue));
    expect(state.getSnapshot().rows.map((row) => [row.scan.credential, row.outcome.look, row.outcome.title, row.outcome.detail])).toEqual([
      ['accepted', 'allowed', 'Saved offline → accepted: Access granted at Main entrance.', undefined],
      ['rejected', 'denied', 'Saved offline → rejected: Unknown credential: no ticket matches this code.', undefined],
      ['kept', 'offline', 'Saved offline → not reconciled', 'Refused by the server 1 time(s); still waiting: Not accepted offline.'],
      ['waiting', 'offline', 'Saved offline', 'Waiting to reconcile'],
    ]);
  });
});

describe('RecentScansScreenState undo', () => {
  // Returns the state unmounted, so that a test can record an admission before the screen first
  // reads anything.
  async function withRealList(queued: Set<string>) {
    const recentScans = new RecentScansStore(new MemoryPreferenceStore(), undefined);
    await recentScans.add(scan);
    await recentScans.add(new RecentScan({ ...scan, scanUuid: 'b', credential: 'VESK-2' }));
    const undo = undoOver(recentScans, queued);
    const state = new RecentScansScreenState({
      recentScans,
      queue: { queuedScansWithRefusals: () => Promise.resolve([]) },
      settings: new OperatorSettingsStore(new MemoryPreferenceStore()),
      undo,
      closePage: () => undefined,
    });
    return { state, undo };
  }

  // Both scans are in the queue and could be withdrawn, yet only "b" is offered, as it alone was
  // recorded as admitted. Confirming takes it out of the queue, so the undo works although the
  // admission carries no capability for the server.
  it('offers "Undo" on the last admission\'s row only, and after it that row says "Undone"', async () => {
    const { state, undo } = await withRealList(new Set(['a', 'b']));
    undo.admitted({ scanUuid: 'b', state: DecisionState.pending, capability: undefined });
    state.mount();
    await settle();
    expect(state.getSnapshot().undoOffered).toBe('b');
    state.askUndo();
    await state.confirmUndo();
    const rows = state.getSnapshot().rows;
    expect(rows.map((row) => [row.scan.scanUuid, row.outcome.title])).toEqual([['b', 'Undone'], ['a', 'Saved offline']]);
    expect(state.getSnapshot()).toMatchObject({ undoOffered: undefined, undoQuestion: undefined });
  });

  // The queue is empty, so nothing can be withdrawn on the device, and without a capability the
  // server cannot be asked either. The undo is still offered, as the decision was pending; only
  // confirming it brings out the failure, and both rows keep their titles.
  it('keeps the question open with the reason when the scan has reached a server that cannot undo', async () => {
    const { state, undo } = await withRealList(new Set());
    undo.admitted({ scanUuid: 'b', state: DecisionState.pending, capability: undefined });
    state.mount();
    await settle();
    state.askUndo();
    await state.confirmUndo();
    expect(state.getSnapshot().undoQuestion).toEqual({ busy: false, failure: undoReachedServer });
    expect(state.getSnapshot().rows.map((row) => row.outcome.title)).toEqual(['Saved offline', 'Saved offline']);
  });

  // A pending admission is offered for undo even without a capability, but an allowed one needs
  // it.
  it('offers nothing on a server that cannot undo an allowed decision', async () => {
    const { state, undo } = await withRealList(new Set());
    undo.admitted({ scanUuid: 'b', state: DecisionState.allowed, capability: undefined });
    state.mount();
    await settle();
    expect(state.getSnapshot().undoOffered).toBeUndefined();
    // No settling is needed here: the mounted state follows the undo, and the snapshot has changed
    // by the time admitted returns.
    undo.admitted({ scanUuid: 'b', state: DecisionState.allowed, capability: new ScanAnnulCapability({ pathTemplate: '/{scan_uuid}', windowSeconds: 60 }) });
    expect(state.getSnapshot().undoOffered).toBe('b');
  });
});
