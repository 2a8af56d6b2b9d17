/*
 * Tests the app's root state in two ways. The first group drives it with recording fakes: store,
 * page and clean-up calls and each shown state go into one array, so the order of the steps can be
 * compared as a whole. The second group runs it over the real session and recent-scans stores,
 * with two simulated tabs sharing one in-memory database. There the adding of a row is timed
 * around the moment the login screen appears, and the result is read back from the stores
 * themselves.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AppSession, DecisionState, RecentScan, UserProfile } from '../models/app-models';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { RecentScansStore } from '../services/recent-scans-store';
import { SessionStore } from '../services/session-store';
import { HeldPreferenceStore } from '../../test-support/held-preference-store';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { VeskScannerAppState, type RootRecentScans, type RootStore } from './vesk-scanner-app-state';
import { openStation } from '../../test-support/station';

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://10.0.0.5/api',
  deviceId: 'device-1',
  user: new UserProfile({ id: 1, name: 'Gate Guard', email: 'guard@vesk.demo', role: 'scanner' }),
});

/** A session's work that does nothing: these tests are about the stores and the pages. */
const idleWork = () => ({ start: () => undefined, stop: () => undefined, forgetSession: () => Promise.resolve() });

/**
 * Subscribes after construction, so the work the constructor builds for an initial session leaves
 * no entry and a test starts with an empty list. The state is mounted before it is returned,
 * because signing in or out switches the screen only while mounted.
 */
function setup(initialSession?: AppSession) {
  const calls: string[] = [];
  // Read at the moment of each call, so a test can set a failure after setup has returned and the
  // next call rejects with it.
  const failures: { store?: Error; recentScans?: Error } = {};
  const answer = (failure: Error | undefined) => (failure ? Promise.reject(failure) : Promise.resolve());
  const store: RootStore = {
    saveSession: (saved) => {
      // Recorded before the answer, so a call that goes on to fail still appears in the list.
      calls.push(`save ${saved.token}`);
      return answer(failures.store);
    },
    clearSession: () => {
      calls.push('clear');
      return answer(failures.store);
    },
  };
  const recentScans: RootRecentScans = {
    clear: () => {
      calls.push('clear recent scans');
      return answer(failures.recentScans);
    },
  };
  const pages = { closeAll: () => calls.push('close pages') };
  // Starting and stopping stay out of the list: a mounted sign-out stops the old work twice, once
  // in signedOut itself and once in the switch of screens, which would only blur the order under
  // test.
  const work = () => ({
    start: () => undefined,
    stop: () => undefined,
    forgetSession: () => {
      calls.push('forget credential lists');
      return Promise.resolve();
    },
  });
  const state = new VeskScannerAppState(store, recentScans, pages, openStation, work, initialSession);
  state.subscribe(() => calls.push(`shown ${state.getSnapshot().session?.token ?? 'login'}`));
  state.mount();
  return { state, calls, failures };
}

type AppState = ReturnType<typeof setup>['state'];

describe('VeskScannerAppState', () => {
  it('starts with the session read at start-up', () => {
    expect(setup(session).state.getSnapshot().session).toBe(session);
    expect(setup().state.getSnapshot().session).toBeUndefined();
  });

  it('stores the session before it shows the dashboard', async () => {
    const { state, calls } = setup();

    await state.signedIn(session);

    // The whole array is compared, so a second save or an extra notification would fail the test
    // as well as a wrong order.
    expect(calls).toEqual(['save token-1', 'shown token-1']);
    expect(state.getSnapshot().session).toBe(session);
  });

  it('deletes the stored session, then closes every page above and shows the login screen as a new screen, then deletes the recent scans and the credential lists', async () => {
    const { state, calls } = setup(session);
    const before = state.getSnapshot().generation;

    await state.signedOut();

    // The session goes first because its failure must leave all else untouched; the recent scans
    // go after the login screen is shown, so that rows asked for up to that moment are deleted
    // too.
    expect(calls).toEqual(['clear', 'close pages', 'shown login', 'clear recent scans', 'forget credential lists']);
    expect(state.getSnapshot().session).toBeUndefined();
    // The generation is the React key of the root screen: it goes from 0 to 1 here, which makes
    // the login screen a new one rather than a reused one.
    expect(state.getSnapshot().generation).not.toBe(before);
  });

  it.each([
    ['signing in', undefined, (state: AppState) => state.signedIn(session)],
    ['signing out', session, (state: AppState) => state.signedOut()],
  ])('passes a store failure while %s to the caller and keeps the screen', async (_case, initial, operation) => {
    const { state, failures, calls } = setup(initial);
    const shown = state.getSnapshot();
    // Set only after the snapshot is taken, so the comparison below is with the state just before
    // the failing step.
    failures.store = new Error('storage unavailable');

    await expect(operation(state)).rejects.toThrow('storage unavailable');

    // Compared by identity: the snapshot from before the failure is still the current one, so its
    // generation has not moved and no screen was created afresh.
    expect(state.getSnapshot()).toBe(shown);
    // a sign-out that kept the session keeps the operator's pages and list too
    expect(calls).not.toContain('close pages');
    expect(calls).not.toContain('clear recent scans');
    expect(calls).not.toContain('forget credential lists');
  });

  it('passes on recent scans that could not be deleted, the session gone, the login screen shown and the lists deleted', async () => {
    const { state, failures, calls } = setup(session);
    failures.recentScans = new Error('storage unavailable');

    // The rejection still reaches the caller because signedOut deletes the credential lists in a
    // finally block, which runs first and then lets the error through.
    await expect(state.signedOut()).rejects.toThrow('storage unavailable');

    expect(state.getSnapshot().session).toBeUndefined();
    expect(calls).toContain('forget credential lists');
  });

  it('lets the store step take effect but leaves the state alone once the root has gone', async () => {
    const { state, calls } = setup();
    // With the root unmounted, signedIn still awaits the save but skips the switch, so no "shown"
    // entry may follow.
    state.unmount();

    await state.signedIn(session);

    expect(calls).toEqual(['save token-1']);
    expect(state.getSnapshot().session).toBeUndefined();
  });
});

function recentScan(credential: string): RecentScan {
  return new RecentScan({
    scannedAt: new Date(0),
    servicePointId: 11,
    servicePointName: 'Main entrance',
    eventId: 1,
    eventName: 'Aurora Sound Festival 2026',
    credential,
    source: 'wedge',
    state: DecisionState.allowed,
    title: 'Access granted',
    message: 'Welcome.',
    guestName: 'Ada Lovelace',
  });
}

/** Two tabs of one device over one database: this one signs out, the other one goes on. */
async function twoTabs() {
  // One factory means one database: what either tab's store writes, the other reads.
  const factory = new IDBFactory();
  // Shared by both tabs' stores, so that a change to the list in one tab can wait for a change in
  // the other.
  const locks = new MemoryLockManager();
  const store = new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, locks);
  const here = new RecentScansStore(new WebPreferenceStore(factory), locks);
  // Only the other tab's writes can be held back; this tab writes straight through.
  const otherPreferences = new HeldPreferenceStore(new WebPreferenceStore(factory));
  const other = new RecentScansStore(otherPreferences, locks);
  await store.saveSession(session);
  await here.add(recentScan('VESK-1'));
  const state = new VeskScannerAppState(store, here, { closeAll: () => undefined }, openStation, idleWork, session);
  // Without mounting, the login screen would never be shown and the callbacks of onLoginShown
  // would not run.
  state.mount();
  /** Calls back once, when the login screen is shown: the session is deleted by then. */
  const onLoginShown = (callback: () => void) => state.subscribe(() => callback());
  return { state, store, here, other, otherPreferences, onLoginShown };
}

type TwoTabs = Awaited<ReturnType<typeof twoTabs>>;

describe('VeskScannerAppState signing out over the stores of two tabs', () => {
  it.each<[string, (tabs: TwoTabs) => Promise<void>]>([
    ['another tab has read the list to add a row when sign-out begins, and writes it once the session is deleted', async (tabs) => {
      const write = tabs.otherPreferences.holdNextWrite();
      const adding = tabs.other.add(recentScan('VESK-2'));
      // Sign-out begins only once the other tab has reached its write, with the list as it was
      // before the deletion already read.
      await write.reached;
      // The login screen is shown after the session is deleted and before the list's deletion is
      // asked for, so the stale write lands between the two.
      tabs.onLoginShown(() => write.release());
      // Awaited together, since the deletion may have to wait for the held add, and the list must
      // not be read until both have settled.
      await Promise.all([tabs.state.signedOut(), adding]);
    }],
    ['another tab asks to add a row as the login screen is shown', async (tabs) => {
      let adding: Promise<void> = Promise.resolve();
      tabs.onLoginShown(() => {
        // The add is asked for inside the notification, one step ahead of the clear in signedOut,
        // so the clear has to come after it and take the row along.
        adding = tabs.other.add(recentScan('VESK-2'));
      });
      await tabs.state.signedOut();
      await adding;
    }],
    ['this tab asks to add a row as the login screen is shown, a decision of the scanner closing', async (tabs) => {
      let adding: Promise<void> = Promise.resolve();
      tabs.onLoginShown(() => {
        // The same order within a single store: the add is asked for first, the clear follows.
        adding = tabs.here.add(recentScan('VESK-2'));
      });
      await tabs.state.signedOut();
      await adding;
    }],
  ])('leaves no recent scan when %s', async (_, signOut) => {
    const tabs = await twoTabs();

    await signOut(tabs);

    // Empty means that both VESK-1, stored ahead, and VESK-2, added during sign-out, are gone.
    expect(await tabs.here.list()).toEqual([]);
    expect(await tabs.store.loadSession()).toBeUndefined();
    expect(tabs.state.getSnapshot().session).toBeUndefined();
  });
});
