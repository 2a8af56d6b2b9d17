/*
 * Checks the guard of the station's actions at two levels. The first suite feeds hand-built states
 * to the pure function actionOpen and compares each answer with a written-out table. The second
 * drives a test station through PIN setup, locking and unlocking, and watches three outputs: the
 * immediate answer of allows, the promise of authorize, and the request shown in the snapshot. A
 * request stays pending until an unlock, a cancel or the clearing of the PIN settles it.
 */
import { testStation } from '../../test-support/station';
import { actionOpen, guardedActionPurposes, type GuardedAction, type StationGuardState } from './guarded-action';

const actions = Object.keys(guardedActionPurposes) as GuardedAction[];

/**
 * The order of the entries matters: the booleans of a table row are matched to these states by
 * position. In the last state loaded is false, which closes even 'leave-scanner' although pin is
 * 'none'.
 */
const states: Record<string, StationGuardState> = {
  'no PIN': { loaded: true, pin: 'none', unlocked: false, stationMode: false },
  'a PIN, locked': { loaded: true, pin: 'set', unlocked: false, stationMode: false },
  'a PIN, unlocked': { loaded: true, pin: 'set', unlocked: true, stationMode: false },
  'station mode, locked': { loaded: true, pin: 'set', unlocked: false, stationMode: true },
  'station mode, unlocked': { loaded: true, pin: 'set', unlocked: true, stationMode: true },
  'a PIN that cannot be read': { loaded: true, pin: 'unreadable', unlocked: false, stationMode: false },
  'the PIN not read yet': { loaded: false, pin: 'none', unlocked: false, stationMode: false },
};

// Each row: whether the action runs at once in each state, in the order of `states`.
const table: [GuardedAction, boolean[]][] = [
  ['settings', [true, false, true, false, true, false, false]],
  ['change-event', [true, false, true, false, true, false, false]],
  ['change-service-point', [true, false, true, false, true, false, false]],
  ['sign-out', [true, false, true, false, true, false, false]],
  ['send-again', [true, false, true, false, true, false, false]],
  ['remove-scan', [true, false, true, false, true, false, false]],
  ['recent-scans', [true, false, true, false, true, false, false]],
  ['leave-scanner', [true, true, true, false, true, true, false]],
];

describe('the guarded-action table', () => {
  it('has a row for every guarded action', () => {
    // toEqual compares order too, so rows must follow the key order of guardedActionPurposes, and
    // an action added there without a row fails here.
    expect(table.map(([action]) => action)).toEqual(actions);
  });

  describe.each(table)('%s', (action, open) => {
    it.each(Object.entries(states).map(([name, state], index) => [name, state, open[index]] as const))(
      'with %s runs at once: %s',
      (_, state, expected) => {
        expect(actionOpen(state, action)).toBe(expected);
      },
    );
  });
});

describe('StationLock as the guard of the actions', () => {
  // Locks last, after the PIN and station mode are in place, so the tests start from a locked
  // station whatever the setup calls did.
  async function locked({ stationMode = false } = {}) {
    const setup = testStation();
    await setup.station.start();
    await setup.station.setPin('2468');
    if (stationMode) await setup.station.setStationMode(true);
    setup.station.lockNow();
    return setup;
  }

  it.each(actions)('without a PIN lets %s through at once, asking nothing', async (action) => {
    const { station } = testStation();
    await station.start();
    expect(station.allows(action)).toBe(true);
    expect(await station.authorize(action)).toBe(true);
    expect(station.getSnapshot().request).toBeUndefined();
  });

  it('waits for the stored PIN to be read before it answers', async () => {
    const { station } = testStation();
    // Left unawaited so that allows is asked before the PIN has been read: it answers false at
    // once, while authorize waits and then grants, as no PIN is stored.
    void station.start();
    expect(station.allows('sign-out')).toBe(false);
    expect(await station.authorize('sign-out')).toBe(true);
  });

  it('asks for the PIN for a guarded action on a locked station, and lets it through once unlocked', async () => {
    const { station } = await locked();
    const asked = station.authorize('sign-out');
    // Gives the pending authorize a microtask turn before the snapshot is read. Awaiting the
    // promise itself here would hang, since it settles only after the unlock below.
    await Promise.resolve();
    expect(station.getSnapshot().request).toBe('sign-out');
    expect(await station.unlockWithPin('2468')).toEqual({ outcome: 'unlocked' });
    expect(await asked).toBe(true);
    expect(station.getSnapshot().request).toBeUndefined();
  });

  it('keeps a wrong PIN from letting it through', async () => {
    const { station } = await locked();
    // Stays undefined while the promise is pending, which tells a request still waiting from one
    // refused with false.
    let answered: boolean | undefined;
    void station.authorize('settings').then((granted) => (answered = granted));
    await station.unlockWithPin('1357');
    expect(answered).toBeUndefined();
    expect(station.getSnapshot().request).toBe('settings');
  });

  it('refuses the waiting actions when the dialog is closed', async () => {
    const { station } = await locked();
    const first = station.authorize('change-event');
    const second = station.authorize('recent-scans');
    await Promise.resolve();
    // one dialog for both, asked for the first
    expect(station.getSnapshot().request).toBe('change-event');
    station.cancelRequest();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(station.getSnapshot().request).toBeUndefined();
  });

  it('lets leaving the scanner through without station mode, and asks for it in station mode', async () => {
    expect((await locked()).station.allows('leave-scanner')).toBe(true);
    const { station } = await locked({ stationMode: true });
    expect(station.allows('leave-scanner')).toBe(false);
  });

  it('lets the waiting action through on a supervisor\'s unlock, and starts the tries over', async () => {
    const { station } = await locked();
    // A wrong try first, so that the zero failures expected below come from the supervisor's
    // unlock.
    await station.unlockWithPin('0000');
    const asked = station.authorize('remove-scan');
    await station.unlockBySupervisor();
    expect(await asked).toBe(true);
    expect(station.getSnapshot()).toMatchObject({ unlocked: true, failures: 0 });
  });

  it('lets the waiting action through once the PIN is cleared, and guards nothing after', async () => {
    // Station mode is needed here: without it 'leave-scanner' is open on a locked station, and the
    // request would not have to wait for clearPin.
    const { station } = await locked({ stationMode: true });
    const asked = station.authorize('leave-scanner');
    await station.clearPin();
    expect(await asked).toBe(true);
    for (const action of actions) expect(station.allows(action)).toBe(true);
  });
});
