/*
 * Checks the signed-in state against a fake store and fake pages that write to one shared list,
 * together with a subscriber that records what is shown. That list proves the order across all
 * three: the store step comes first, and the screen changes last. Failure and unmounting are
 * switched on after `setup`, so the state under test starts out normally.
 */
import { AppSession, UserProfile } from '../models/app-models';
import { VeskScannerAppState, type RootStore } from './vesk-scanner-app-state';

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://10.0.0.5/api',
  deviceId: 'device-1',
  user: new UserProfile({ id: 1, name: 'Gate Guard', email: 'guard@vesk.demo', role: 'scanner' }),
});

function setup(initialSession?: AppSession) {
  const calls: string[] = [];
  // Read at each store call, so `fail` also affects a state that has already been built.
  let failure: Error | undefined;
  const store: RootStore = {
    saveSession: (saved) => {
      calls.push(`save ${saved.token}`);
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
    clearSession: () => {
      calls.push('clear');
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
  };
  const pages = { closeAll: () => calls.push('close pages') };
  const state = new VeskScannerAppState(store, pages, initialSession);
  state.subscribe(() => calls.push(`shown ${state.getSnapshot().session?.token ?? 'login'}`));
  // Both operations look at `mounted` after the store step; without this call they would store or
  // clear the session but show nothing.
  state.mount();
  return {
    state,
    calls,
    fail: (error: Error) => {
      failure = error;
    },
  };
}

describe('VeskScannerAppState', () => {
  it('starts with the session read at start-up', () => {
    expect(setup(session).state.getSnapshot().session).toBe(session);
    expect(setup().state.getSnapshot().session).toBeUndefined();
  });

  it('stores the session before it shows the dashboard', async () => {
    const { state, calls } = setup();

    await state.signedIn(session);

    expect(calls).toEqual(['save token-1', 'shown token-1']);
    expect(state.getSnapshot().session).toBe(session);
  });

  it('deletes the stored session, then closes every page above, then shows the login screen as a new screen', async () => {
    const { state, calls } = setup(session);
    const before = state.getSnapshot().generation;

    await state.signedOut();

    expect(calls).toEqual(['clear', 'close pages', 'shown login']);
    expect(state.getSnapshot().session).toBeUndefined();
    // The generation goes from 0 to 1 here. The root uses it as the key of the screen, so a
    // changed number is what makes the login screen a new one.
    expect(state.getSnapshot().generation).not.toBe(before);
  });

  it.each([
    ['signing in', undefined, (state: VeskScannerAppState) => state.signedIn(session)],
    ['signing out', session, (state: VeskScannerAppState) => state.signedOut()],
  ])('passes a store failure while %s to the caller and keeps the screen', async (_case, initial, operation) => {
    const { state, fail } = setup(initial);
    const shown = state.getSnapshot();
    fail(new Error('storage unavailable'));

    await expect(operation(state)).rejects.toThrow('storage unavailable');

    // Compares the snapshot object itself, so even an update that kept the same session would
    // fail.
    expect(state.getSnapshot()).toBe(shown);
  });

  it('lets the store step take effect but leaves the state alone once the root has gone', async () => {
    const { state, calls } = setup();
    // `mounted` is read only after the store step has finished, so the save still happens and just
    // the update is skipped.
    state.unmount();

    await state.signedIn(session);

    expect(calls).toEqual(['save token-1']);
    expect(state.getSnapshot().session).toBeUndefined();
  });
});
