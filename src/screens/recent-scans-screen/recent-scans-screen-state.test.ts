/*
 * Drives the screen's state object without rendering, through mount, unmount and its snapshot,
 * over an in-memory settings store and a listing that each test supplies. The setup mounts the
 * state and lets pending promises settle, so a test starts after the first load has succeeded or
 * failed.
 */
import { DecisionState } from '../../models/decision-state';
import { RecentScan } from '../../models/recent-scan';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { settle } from '../../../test-support/settle';
import { RecentScansScreenState } from './recent-scans-screen-state';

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

async function setup(listing: () => Promise<RecentScan[]>) {
  const settings = new OperatorSettingsStore(new MemoryPreferenceStore());
  // Saved before the state is built, so its constructor already reads true and a later change to
  // false shows whether the state still follows.
  await settings.change({ hideGuestNames: true });
  const state = new RecentScansScreenState({
    recentScans: { list: listing },
    queue: { queuedScansWithRefusals: () => Promise.resolve([]) },
    settings,
    closePage: () => undefined,
  });
  state.mount();
  // Mounting starts the load without returning its promise, so the test has to let it settle.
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
    await settings.change({ hideGuestNames: false });
    // The snapshot keeps the value it had when the screen left, although the store now holds
    // false.
    expect(state.getSnapshot().hideGuestNames).toBe(true);
  });

  it('says the list could not be read when the device store fails', async () => {
    // One failed read is enough: the queue read succeeds here, and the load still counts as
    // failed.
    const { state } = await setup(() => Promise.reject(new Error('unreadable')));
    expect(state.getSnapshot()).toMatchObject({ loading: false, failed: true });
  });
});
