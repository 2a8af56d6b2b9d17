/*
 * Runs the root state against a station with a PIN set, while the stores, pages and session work
 * do nothing. Each test brings the station into an unlocked or waiting state, switches the
 * session, and reads the station's snapshot afterwards.
 */
import { AppSession, UserProfile } from '../models/app-models';
import { testStation } from '../../test-support/station';
import { VeskScannerAppState } from './vesk-scanner-app-state';

// The root and the station PIN: an unlock does not outlive the sign-in it was entered under.

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://10.0.0.5/api',
  deviceId: 'device-1',
  user: new UserProfile({ id: 1, name: 'Gate Guard', email: 'guard@vesk.demo', role: 'guard' }),
});

async function setup(initialSession: AppSession | undefined) {
  const { station } = testStation();
  await station.start();
  await station.setPin('2468');
  const state = new VeskScannerAppState(
    { saveSession: () => Promise.resolve(), clearSession: () => Promise.resolve() },
    { clear: () => Promise.resolve() },
    { closeAll: () => undefined },
    station,
    () => ({ start: () => undefined, stop: () => undefined, forgetSession: () => Promise.resolve() }),
    initialSession,
  );
  state.mount();
  return { state, station };
}

describe('VeskScannerAppState with a station PIN', () => {
  it('locks the station at sign-out, and the PIN stays set for the next operator', async () => {
    const { state, station } = await setup(session);
    // Setting the PIN leaves the station unlocked, and building the root with a session does not
    // lock it; checked first, so that the lock seen below comes from the sign-out.
    expect(station.getSnapshot().unlocked).toBe(true);
    await state.signedOut();
    expect(station.getSnapshot()).toMatchObject({ unlocked: false, pin: 'set' });
  });

  it('refuses at sign-out an action still waiting for the PIN, so that no dialog waits for the next operator', async () => {
    const { state, station } = await setup(session);
    // Locked by hand so that the request has to wait for the PIN.
    station.lockNow();
    const asked = station.authorize('settings');
    await Promise.resolve();
    expect(station.getSnapshot().request).toBe('settings');
    await state.signedOut();
    // The waiting caller gets false rather than hanging: the switch of screens cancels the request
    // before it locks.
    expect(await asked).toBe(false);
    expect(station.getSnapshot().request).toBeUndefined();
  });

  it('locks the station at sign-in', async () => {
    const { state, station } = await setup(undefined);
    await state.signedIn(session);
    expect(station.getSnapshot().unlocked).toBe(false);
  });
});
