/*
 * Exercises HomeScreenState without rendering, with the station's PIN and station mode as the
 * variables. The dashboard helper builds station, store, device work and state, mounts the state
 * and waits for the first load. A test then calls the state, reads the station's pending request
 * and answers it with the PIN or a cancel. Pushed scanner pages are recorded instead of shown, and
 * the test decides when such a page closes.
 */
import { testDeviceWork } from '../../../test-support/device-work';
import { MemoryPreferenceStore, MemorySecretStore } from '../../../test-support/memory-stores';
import { settle } from '../../../test-support/settle';
import { testStation } from '../../../test-support/station';
import { AppSession, EventWorkspace, ScannerBootstrap, ScannerStats, ServicePoint, UserProfile } from '../../models/app-models';
import type { PageBuilder } from '../../navigation/navigator';
import type { DeviceWorkApi } from '../../services/device-work';
import { SessionStore } from '../../services/session-store';
import { HomeScreenState, type HomeScreenApi } from './home-screen-state';

// The dashboard on a station with a PIN: what waits for it, and what station mode keeps in front.

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://events.test/api',
  deviceId: 'device-7',
  user: new UserProfile({ id: 4, name: 'Ada Lovelace', email: 'ada@vesk.test', role: 'guard' }),
});
const entrance = new ServicePoint({ id: 31, name: 'Entrance', serviceType: 'entry', maxUsagePerDay: 1 });
const bar = new ServicePoint({ id: 32, name: 'Bar', serviceType: 'drinks', maxUsagePerDay: 2 });
/**
 * The first event and its first service are what the tests find selected after loading, so the
 * order in both lists matters. Gala has no services, which is why choosing it leaves no service
 * point selected.
 */
const festival = new EventWorkspace({ id: 3, name: 'Harbour Festival', status: 'live', dateLabel: '', allowOfflineScans: true, services: [entrance, bar] });
const gala = new EventWorkspace({ id: 4, name: 'Gala', status: 'live', dateLabel: '', allowOfflineScans: false, services: [] });

/**
 * One stub serves both the state and the device work, hence the combined type.
 */
const api: HomeScreenApi & DeviceWorkApi = {
  bootstrap: () => Promise.resolve(new ScannerBootstrap({ events: [festival, gala] })),
  stats: () => Promise.resolve(ScannerStats.zero),
  syncEntries: () => Promise.resolve([]),
  logout: () => Promise.resolve(),
  annulScan: () => Promise.reject(new Error('This server does not undo admissions.')),
};

/**
 * The PIN is set before station mode and the lock, so the returned dashboard is already locked
 * when a PIN was asked for.
 */
async function dashboard({ pin = true, stationMode = false } = {}) {
  const { station, timers } = testStation();
  await station.start();
  if (pin) await station.setPin('2468');
  if (stationMode) await station.setStationMode(true);
  // This also runs with pin false; the last test of the first group shows that such a lock holds
  // nothing back.
  station.lockNow();
  const store = new SessionStore(new MemorySecretStore(), new MemoryPreferenceStore());
  const { work } = testDeviceWork({ session, store, api });
  work.start();
  let signOuts = 0;
  const scanners: PageBuilder[] = [];
  const closeScanner: (() => void)[] = [];
  const state = new HomeScreenState({
    session,
    store,
    api,
    work,
    navigator: {
      push: (build) => {
        scanners.push(build);
        // The promise stays pending, as for an open page, until the test calls the stored
        // resolver.
        return new Promise<void>((resolve) => closeScanner.push(resolve));
      },
    },
    scannerPage: () => () => null,
    onSignedOut: () => {
      signOuts += 1;
      return Promise.resolve();
    },
    clock: timers.clock,
    recentScansPage: () => () => null,
    waitingScansPage: () => () => null,
    station,
  });
  state.mount();
  // Without this wait the tests would act before the event and service point are selected.
  await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false), { interval: 1 });
  // The count and the snapshot are handed out as functions because plain values would freeze at
  // this moment.
  return { state, station, timers, signOuts: () => signOuts, scanners, closeScanner, snapshot: () => state.getSnapshot() };
}

describe('the dashboard on a locked station', () => {
  it('signs out only once the PIN has unlocked the station', async () => {
    const { state, station, signOuts } = await dashboard();
    // Kept as a promise, since awaiting it here would block on an unlock that comes further down.
    const signingOut = state.logout();
    await settle();
    expect(station.getSnapshot().request).toBe('sign-out');
    expect(signOuts()).toBe(0);
    await station.unlockWithPin('2468');
    await signingOut;
    expect(signOuts()).toBe(1);
  });

  it('stays signed in when the unlock is refused', async () => {
    const { state, station, signOuts, snapshot } = await dashboard();
    const signingOut = state.logout();
    await settle();
    station.cancelRequest();
    await signingOut;
    expect(signOuts()).toBe(0);
    // A refused unlock must not go on to the question about signing out either.
    expect(snapshot().signOutQuestion).toBeUndefined();
  });

  it.each<[string, (state: HomeScreenState) => void, 'change-event' | 'change-service-point']>([
    ['the event', (state) => state.chooseEvent(gala), 'change-event'],
    ['the service point', (state) => state.chooseService(bar), 'change-service-point'],
  ])('changes %s only after the PIN', async (_, choose, action) => {
    const { state, station, snapshot } = await dashboard();
    choose(state);
    await settle();
    // The old selection is still in place while the request is pending, so nothing was changed
    // ahead of the unlock.
    expect(snapshot()).toMatchObject({ selectedEvent: festival, selectedService: entrance });
    expect(station.getSnapshot().request).toBe(action);
    await station.unlockWithPin('2468');
    await settle();
    expect([snapshot().selectedEvent?.name, snapshot().selectedService?.name]).toEqual(
      action === 'change-event' ? ['Gala', undefined] : ['Harbour Festival', 'Bar'],
    );
  });

  it('keeps the choice when the unlock is refused', async () => {
    const { state, station, snapshot } = await dashboard();
    state.chooseService(bar);
    await settle();
    expect(station.getSnapshot().request).toBe('change-service-point');
    station.cancelRequest();
    await settle();
    expect(snapshot().selectedService).toBe(entrance);
  });

  it('changes at once while the station is unlocked, and without a PIN', async () => {
    for (const pin of [true, false]) {
      const { state, station, snapshot } = await dashboard({ pin });
      if (pin) await station.unlockWithPin('2468');
      state.chooseService(bar);
      // There is no settle before this check: the change has to be visible as soon as
      // chooseService returns.
      expect(snapshot().selectedService).toBe(bar);
      expect(station.getSnapshot().request).toBeUndefined();
    }
  });
});

describe('the dashboard in station mode', () => {
  it('opens the scanner by itself while the station is locked, and again when it locks after the PIN closed it', async () => {
    const { scanners, closeScanner, station, snapshot } = await dashboard({ stationMode: true });
    expect(scanners).toHaveLength(1);
    expect(snapshot().scannerOpen).toBe(true);

    await station.unlockWithPin('2468');
    // Resolving the first push stands for the scanner page going away.
    closeScanner[0]();
    await vi.waitFor(() => expect(snapshot().scannerOpen).toBe(false), { interval: 1 });
    // Closing the page while the station is unlocked must not push another one.
    expect(scanners).toHaveLength(1);

    // The second push is expected in the same turn as the lock, without any waiting.
    station.lockNow();
    expect(scanners).toHaveLength(2);
  });

  it('leaves the dashboard to the operator outside station mode', async () => {
    const { scanners } = await dashboard();
    expect(scanners).toHaveLength(0);
  });
});
