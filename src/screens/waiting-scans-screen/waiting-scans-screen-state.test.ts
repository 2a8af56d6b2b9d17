/*
 * Checks the waiting scans state against an in-memory queue and a fixed reconciliation report. A
 * setup helper builds the state with fake dependencies, mounts it and records the calls that would
 * send, remove or close. The tests let the first load settle before they read the snapshot or act
 * on a row, since the lists are empty until then. Acting takes two steps, asking and then
 * confirming, and the recorded calls show that nothing happens in between.
 */
import { QueueRefusal, SyncEntry } from '../../models/app-models';
import { reconciliationReport } from '../../services/queue-reconciliation';
import type { QueuedScan } from '../../services/session-store';
import { queuedScan, queueServer } from '../../../test-support/scan-submissions';
import { settle } from '../../../test-support/settle';
import { removalFailedNotice, removedNotice, WaitingScansScreenState } from './waiting-scans-screen-state';

function setup({ removal = () => Promise.resolve(), elsewhere = [] }: { removal?: () => Promise<void>; elsewhere?: QueuedScan[] } = {}) {
  // Reassigned by the fake removal below, so a reload after it sees the shorter queue. The three
  // fixed scans cover no refusal, one refusal, which still waits, and three, which holds the scan
  // back.
  let queue: QueuedScan[] = [
    { submission: queuedScan('a', 'VESK-A'), refusal: undefined, server: queueServer },
    { submission: queuedScan('b', 'VESK-B'), refusal: new QueueRefusal({ count: 1, message: 'Try later.' }), server: queueServer },
    { submission: queuedScan('gala', 'GALA-1', 21), refusal: new QueueRefusal({ count: 3, message: 'Not accepted offline.' }), server: queueServer },
    ...elsewhere,
  ];
  const asked: string[] = [];
  const state = new WaitingScansScreenState({
    queue: { queuedScansWithRefusals: () => Promise.resolve(queue) },
    server: queueServer,
    lastReconciliation: reconciliationReport(
      [queuedScan('x', 'VESK-X'), queuedScan('y', 'VESK-Y'), queuedScan('z', 'VESK-Z')],
      [
        new SyncEntry({ scanUuid: 'x', result: 'accepted', message: 'Welcome.' }),
        new SyncEntry({ scanUuid: 'y', result: 'rejected', message: 'Unknown credential.' }),
        new SyncEntry({ scanUuid: 'z', result: 'rejected', message: 'Already used today at Main entrance: the limit is once a day.' }),
      ],
    ),
    // Knows a single id, so the scan at 21 falls back to "Service point 21".
    servicePointName: (id) => (id === 11 ? 'Main entrance' : undefined),
    // the door admitted x and z from the list on the device
    admittedOffline: () => Promise.resolve(new Set(['x', 'z'])),
    // Leaves the queue as it was, like a server that refuses the scan once more.
    sendAgain: (scanUuid) => {
      asked.push(`send ${scanUuid}`);
      return Promise.resolve('0 queued scan(s) reconciled. sync_error Not accepted offline.');
    },
    // The call is noted before the removal runs, and the queue is filtered only after it succeeds.
    // A rejected removal therefore leaves the scan in place.
    remove: async (scanUuid) => {
      asked.push(`remove ${scanUuid}`);
      await removal();
      queue = queue.filter((entry) => entry.submission.scanUuid !== scanUuid);
    },
    authorize: () => Promise.resolve(true),
    closePage: () => asked.push('close'),
  });
  state.mount();
  // The snapshot is a function so that each call reads the current state; a stored value would go
  // stale after an update.
  return { state, asked, snapshot: () => state.getSnapshot() };
}

describe('WaitingScansScreenState', () => {
  it('lists the waiting scans apart from those held back, and the last reconciliation by result value', async () => {
    const t = setup();
    await settle();
    expect(t.snapshot().waiting.map((row) => [row.credential, row.servicePoint, row.refusal?.count])).toEqual([
      ['VESK-A', 'Main entrance', undefined],
      ['VESK-B', 'Main entrance', 1],
    ]);
    expect(t.snapshot().refused.map((row) => [row.credential, row.servicePoint, row.refusal?.message])).toEqual([
      ['GALA-1', 'Service point 21', 'Not accepted offline.'],
    ]);
    // Scan z was both admitted offline and rejected, so its message gets the longer wording. Scan
    // x was admitted but accepted, and y was rejected but not admitted, so both keep the server's
    // own message.
    expect(t.snapshot().lastReconciliation.map((group) => [group.result, group.scans.map((s) => [s.row.credential, s.detail])])).toEqual([
      ['accepted', [['VESK-X', 'Welcome.']]],
      [
        'rejected',
        [
          ['VESK-Y', 'Unknown credential.'],
          ['VESK-Z', 'Admitted offline, refused by the server: Already used today at Main entrance: the limit is once a day.'],
        ],
      ],
    ]);
  });

  it('lists the scans of other servers apart, by server, the unknown one last, and removes one on confirmation', async () => {
    const t = setup({
      elsewhere: [
        { submission: queuedScan('old', 'OLD-1'), refusal: undefined, server: undefined },
        { submission: queuedScan('b1', 'B-1'), refusal: undefined, server: 'https://b.example.org/api' },
        { submission: queuedScan('b2', 'B-2'), refusal: undefined, server: 'https://b.example.org/api' },
      ],
    });
    await settle();
    expect(t.snapshot().waiting.map((row) => row.credential)).toEqual(['VESK-A', 'VESK-B']);
    // The scan without a server comes first in the queue, yet its group is listed last: its sort
    // key is 1 and that of the named server is 0. Both scans of the named server share one group,
    // in queue order.
    expect(t.snapshot().elsewhere.map((group) => [group.server, group.rows.map((row) => row.credential)])).toEqual([
      ['https://b.example.org/api', ['B-1', 'B-2']],
      [undefined, ['OLD-1']],
    ]);

    // Takes the first row of the first group, which is b1.
    const [[elsewhere]] = t.snapshot().elsewhere.map((group) => group.rows);
    t.state.askRemove(elsewhere);
    await t.state.confirmChoice();
    expect(t.asked).toEqual(['remove b1']);
  });

  it('removes a scan only once the operator confirms, and not when the operator cancels', async () => {
    const t = setup();
    await settle();
    const [gala] = t.snapshot().refused;
    t.state.askRemove(gala);
    expect(t.snapshot().choice).toEqual({ action: 'remove', row: gala });
    t.state.cancelChoice();
    expect(t.asked).toEqual([]);

    // Cancelling cleared the choice, so it has to be asked again; confirming without a choice
    // returns at once.
    t.state.askRemove(gala);
    await t.state.confirmChoice();
    expect(t.asked).toEqual(['remove gala']);
    // The empty refused list shows that the queue was read again after the removal.
    expect(t.snapshot()).toMatchObject({ refused: [], notice: removedNotice('GALA-1'), busy: false, choice: undefined });
  });

  it('sends a held scan again on confirmation and shows what the server said', async () => {
    const t = setup();
    await settle();
    t.state.askSendAgain(t.snapshot().refused[0]);
    await t.state.confirmChoice();
    expect(t.asked).toEqual(['send gala']);
    // The notice outlives the reload that follows the sending, because loading does not touch it.
    expect(t.snapshot().notice).toBe('0 queued scan(s) reconciled. sync_error Not accepted offline.');
  });

  it('says so when the removal fails on the device, and keeps the scan', async () => {
    const t = setup({ removal: () => Promise.reject(new Error('storage')) });
    await settle();
    t.state.askRemove(t.snapshot().refused[0]);
    await t.state.confirmChoice();
    expect(t.snapshot()).toMatchObject({ notice: removalFailedNotice });
    // The row is still there after the reload, as the rejection came before the fake queue was
    // filtered.
    expect(t.snapshot().refused).toHaveLength(1);
  });
});
