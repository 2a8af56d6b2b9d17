/*
 * Runs the waiting-scans state against a station from the test support, with the queue and its
 * actions replaced by stubs, to show that a confirmed resend or removal is held until the
 * station's lock has been answered. Each test asks, confirms without awaiting, lets the started
 * work settle, then either unlocks or cancels. The stubs write what was carried out into one
 * shared list, so an empty list means that nothing has happened yet.
 */
import { QueueRefusal } from '../../models/app-models';
import { queuedScan, queueServer } from '../../../test-support/scan-submissions';
import { settle } from '../../../test-support/settle';
import { testStation } from '../../../test-support/station';
import { stationStayedLockedNotice, WaitingScansScreenState, type WaitingScanRow } from './waiting-scans-screen-state';

// A refused scan sent again or removed on a station with a PIN.

async function setup() {
  const { station } = testStation();
  await station.start();
  await station.setPin('2468');
  // Locking comes after the PIN is set and before the state exists, so both actions meet a station
  // that has to be unlocked first.
  station.lockNow();
  const done: string[] = [];
  const state = new WaitingScansScreenState({
    queue: {
      queuedScansWithRefusals: () =>
        Promise.resolve([{ submission: queuedScan('gala', 'GALA-1'), refusal: new QueueRefusal({ count: 3, message: 'No.' }), server: queueServer }]),
    },
    server: queueServer,
    lastReconciliation: undefined,
    servicePointName: () => undefined,
    admittedOffline: () => Promise.resolve(new Set()),
    sendAgain: (scanUuid) => {
      done.push(`send ${scanUuid}`);
      return Promise.resolve('sent');
    },
    remove: (scanUuid) => {
      done.push(`remove ${scanUuid}`);
      return Promise.resolve();
    },
    // Ties the state to the same station the test unlocks or cancels; a stub answering by itself
    // would leave the lock out of the test.
    authorize: (action) => station.authorize(action),
    closePage: () => undefined,
  });
  state.mount();
  await settle();
  const [row] = state.getSnapshot().refused;
  return { station, state, row, done, snapshot: () => state.getSnapshot() };
}

const askSendAgain = (state: WaitingScansScreenState, row: WaitingScanRow) => state.askSendAgain(row);
const askRemove = (state: WaitingScansScreenState, row: WaitingScanRow) => state.askRemove(row);

describe.each([
  ['send again', 'send-again', askSendAgain, 'send gala'],
  ['remove', 'remove-scan', askRemove, 'remove gala'],
] as const)('"%s" on a locked station', (_, action, ask, doneAs) => {
  it('waits for the PIN after the confirmation, then does it', async () => {
    const { state, station, row, done } = await setup();
    ask(state, row);
    // Kept as a promise, because it finishes only once the station's request is answered: awaiting
    // it here would block the unlock below.
    const confirmed = state.confirmChoice();
    await settle();
    expect(station.getSnapshot().request).toBe(action);
    expect(done).toEqual([]);
    await station.unlockWithPin('2468');
    await confirmed;
    expect(done).toEqual([doneAs]);
  });

  it('does nothing when the unlock is refused, and says so', async () => {
    const { state, station, row, done, snapshot } = await setup();
    ask(state, row);
    const confirmed = state.confirmChoice();
    await settle();
    station.cancelRequest();
    await confirmed;
    expect(done).toEqual([]);
    expect(snapshot()).toMatchObject({ busy: false, notice: stationStayedLockedNotice });
  });
});
