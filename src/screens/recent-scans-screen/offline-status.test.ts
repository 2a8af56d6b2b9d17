/*
 * Checks offlineStatus and offlineStatusText as a pair: each row gives a scan and a queue, and the
 * expected text is what the two make of them in turn. A scan that is not pending has no status, so
 * the wording step is skipped for it.
 */
import { DecisionState, QueueRefusal, type RecentScan } from '../../models/app-models';
import type { QueuedScan } from '../../services/session-store';
import { queuedA as queued, recentScan as scan } from '../../../test-support/recent-scan-fixtures';
import { offlineStatus, offlineStatusText } from './offline-status';


describe('offlineStatus', () => {
  // The first row passes a queue too, yet the scan's state is checked before it. The guest's row
  // has an empty queue, but a sync result is looked at earlier, so it reads as reconciled and not
  // as gone.
  it.each<[string, RecentScan, Map<string, QueuedScan>, string | undefined]>([
    ['a scan decided by the server', scan(DecisionState.allowed), queued(), undefined],
    ['a scan still queued', scan(DecisionState.pending), queued(), 'Waiting to reconcile'],
    [
      'a scan refused once',
      scan(DecisionState.pending),
      queued(QueueRefusal.first('Try later.')),
      'Refused by the server 1 time(s); still waiting: Try later.',
    ],
    [
      'a scan refused three times',
      scan(DecisionState.pending),
      queued(new QueueRefusal({ count: 3 })),
      'Refused by the server 3 time(s); no longer sent on its own.',
    ],
    [
      'a guest let in offline whom the server refused',
      scan(DecisionState.pending, { syncResult: 'rejected', syncMessage: 'Unknown credential.' }),
      new Map(),
      'Reconciled: rejected. Unknown credential.',
    ],
    ['a scan gone from the queue without a word', scan(DecisionState.pending), new Map(), 'No longer queued on this device'],
  ])('tells %s', (_label, recent, queue, text) => {
    const status = offlineStatus(recent, queue);
    expect(status === undefined ? undefined : offlineStatusText(status)).toBe(text);
  });
});
