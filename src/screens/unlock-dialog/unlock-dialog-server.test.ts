/*
 * Runs the unlock dialog's state with the app's services against a demo server, to check what a
 * password unlock does on both sides. `lockedDevice` signs the guard in, locks the station and
 * leaves a sign-out waiting; each case then answers the dialog. The outcome is read from the
 * waiting action's answer, the station's and dialog's snapshots, and the access tokens in the
 * server's database.
 */
import Database from 'better-sqlite3';
import { onTestFinished } from 'vitest';
import { startLocalDemoServer, type LocalDemoServer } from '../../../test-support/demo-server';
import { fakePlatform } from '../../../test-support/fake-platform';
import { queuedScan } from '../../../test-support/scan-submissions';
import { settle } from '../../../test-support/settle';
import { buildAppServices } from '../../app/app-services';
import { ApiClient } from '../../services/api-client';
import { stationPinKey } from '../../services/station-pin-store';
import { notSupervisorMessage, offlineUnlockMessage, UnlockDialogState } from './unlock-dialog-state';

// The unlock dialog with the app's own services on a test platform, against the real demo server.

/** The sign-ins the demo server issued, oldest first, and whether each was signed out. */
function issuedTokens(demo: LocalDemoServer): { email: string; revoked: number }[] {
  // Read-only, since the running server owns this database file.
  const db = new Database(demo.dbPath, { readonly: true });
  try {
    // SQLite has no boolean type, so `IS NOT NULL` comes back as 1 for a signed-out token and 0
    // for a live one.
    return db
      .prepare<[], { email: string; revoked: number }>(
        'SELECT o.email, t.revoked_at IS NOT NULL AS revoked FROM access_tokens t JOIN operators o ON o.id = t.operator_id ORDER BY t.id',
      )
      .all();
  } finally {
    db.close();
  }
}

/** The guard signed in on a device whose station PIN is set and locked, with one scan waiting; a sign-out waits for the dialog. */
async function lockedDevice() {
  const demo = await startLocalDemoServer();
  // Registered before the rest of the set-up, so the server is closed even when a later step
  // fails.
  onTestFinished(() => demo.close());
  const platform = fakePlatform();
  const services = buildAppServices(platform);
  const { store, station } = services;
  // This sign-in issues the first token, the guard's row with `revoked: 0` that the cases expect
  // to survive.
  const session = await services.authenticate({ server: demo.baseUrl, email: demo.email, password: demo.password, deviceId: await store.deviceId() });
  await store.saveSession(session);
  await store.enqueueScan(queuedScan('0b5e7c1a-9d2f-4e3a-8b6c-00000000000a', 'VESK-DEMO-0006'), session.baseUrl);
  await station.setPin('2468');
  station.lockNow();
  const dialog = new UnlockDialogState({
    station,
    passwordCheck: services.passwordCheck,
    session,
    clock: platform.clock,
    after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
  });
  dialog.mount();
  // Undefined while the action waits, then true or false once it is answered.
  let granted: boolean | undefined;
  // Not awaited: the promise settles once the dialog is answered, so waiting here would hang the
  // set-up.
  void station.authorize('sign-out').then((answer) => (granted = answer));
  await settle();
  expect(dialog.getSnapshot().request).toBe('sign-out');
  // `granted` is handed out as a function because a plain value would stay at the undefined of
  // this moment.
  return { demo, platform, services, session, dialog, granted: () => granted };
}

/**
 * The way is chosen first because changing it clears a typed password.
 */
async function supervisorTries(dialog: UnlockDialogState, email: string, password: string) {
  dialog.choose('supervisor');
  dialog.setEmail(email);
  dialog.setPassword(password);
  await dialog.submit();
}

describe('unlocking through the event server', () => {
  describe('a supervisor', () => {
    it('unlocks with their own password, signed out on the server at once, and the device stays signed in as the guard', async () => {
      const { demo, services, session, dialog, granted } = await lockedDevice();
      await supervisorTries(dialog, 'supervisor@vesk.demo', demo.password);

      expect(granted()).toBe(true);
      expect(services.station.getSnapshot()).toMatchObject({ unlocked: true, request: undefined });
      expect(dialog.getSnapshot()).toMatchObject({ request: undefined, password: '', error: undefined });
      // Two sign-ins took place: the device's own, still live, and the supervisor's, which served
      // for the check and was revoked.
      expect(issuedTokens(demo)).toEqual([
        { email: 'guard@vesk.demo', revoked: 0 },
        { email: 'supervisor@vesk.demo', revoked: 1 },
      ]);
      expect(await services.store.loadSession()).toEqual(session);
      // Asks the server itself: the guard's token is still accepted after the supervisor's was
      // signed out.
      await expect(new ApiClient(session.baseUrl, session.token).bootstrap()).resolves.toBeDefined();
    });

    it('is told the server\'s words for a wrong password, and the station stays locked', async () => {
      const { services, dialog, granted } = await lockedDevice();
      await supervisorTries(dialog, 'supervisor@vesk.demo', 'not-the-password');

      expect(dialog.getSnapshot()).toMatchObject({ error: 'These credentials do not match our records.', password: '', busy: false });
      // Undefined, not false: a wrong password leaves the sign-out waiting, so another try can
      // still grant it.
      expect(granted()).toBeUndefined();
      expect(services.station.getSnapshot()).toMatchObject({ unlocked: false, request: 'sign-out' });
    });
  });

  it('refuses a guard\'s password, and signs out the token it brought all the same', async () => {
    const { demo, services, dialog, granted } = await lockedDevice();
    await supervisorTries(dialog, 'guard@vesk.demo', demo.password);

    // The password is right, so the server issues a token; the refusal comes afterwards, from the
    // role. That is why a second guard row appears below, already revoked.
    expect(dialog.getSnapshot().error).toBe(notSupervisorMessage('guard@vesk.demo'));
    expect(granted()).toBeUndefined();
    expect(services.station.getSnapshot().unlocked).toBe(false);
    expect(issuedTokens(demo)).toEqual([
      { email: 'guard@vesk.demo', revoked: 0 },
      { email: 'guard@vesk.demo', revoked: 1 },
    ]);
  });

  it('offline, says only the PIN unlocks, and the PIN still does', async () => {
    const { demo, services, dialog, granted } = await lockedDevice();
    // Stopped after the set-up, which needs the server for the guard's sign-in.
    await demo.stop();
    await supervisorTries(dialog, 'supervisor@vesk.demo', demo.password);
    expect(dialog.getSnapshot().error).toBe(offlineUnlockMessage);

    // Going back to the PIN also clears the offline error. The PIN is checked on the device, so
    // the stopped server does not matter.
    dialog.choose('pin');
    dialog.setPin('2468');
    await dialog.submit();
    expect(granted()).toBe(true);
    expect(services.station.getSnapshot().unlocked).toBe(true);
  });

  describe('a forgotten PIN', () => {
    it('is cleared by signing in again with the operator\'s password; the queue stays, the station is open', async () => {
      const { demo, platform, services, dialog, granted } = await lockedDevice();
      // No e-mail is typed: this way uses the address of the signed-in session.
      dialog.choose('forgotten-pin');
      dialog.setPassword(demo.password);
      await dialog.submit();

      expect(granted()).toBe(true);
      expect(services.station.getSnapshot()).toMatchObject({ pin: 'none', request: undefined });
      // The stored PIN is gone as well, not just the state in memory.
      expect(await platform.preferences.getString(stationPinKey)).toBeUndefined();
      expect((await services.store.queuedScans()).map((scan) => scan.barcode)).toEqual(['VESK-DEMO-0006']);
      // the check's own token is signed out; the device's session goes on
      expect(issuedTokens(demo)).toEqual([
        { email: 'guard@vesk.demo', revoked: 0 },
        { email: 'guard@vesk.demo', revoked: 1 },
      ]);
    });

    it('stays set after a wrong password, with the server\'s words', async () => {
      const { services, dialog, granted } = await lockedDevice();
      dialog.choose('forgotten-pin');
      dialog.setPassword('not-the-password');
      await dialog.submit();

      expect(dialog.getSnapshot().error).toBe('These credentials do not match our records.');
      expect(granted()).toBeUndefined();
      // The failed check ends the attempt before `clearPin` is reached.
      expect(services.station.getSnapshot()).toMatchObject({ pin: 'set', unlocked: false });
      expect(await services.store.queuedScans()).toHaveLength(1);
    });
  });
});
