/*
 * Checks the words and the look a recent scan gets for each way it can end or wait. Each case goes
 * through `offlineStatus` first and then `scanOutcome`, the same two steps `load` takes to build a
 * row, so the pair is tested together. The expected texts are written out whole, which means a
 * changed wording in either step shows up here.
 */
import { DecisionState, QueueRefusal, type RecentScan } from '../../models/app-models';
import type { QueuedScan } from '../../services/session-store';
import { queuedA as queued, recentScan as scan } from '../../../test-support/recent-scan-fixtures';
import { offlineStatus } from './offline-status';
import { scanOutcome, type ScanOutcome } from './scan-outcome';

/**
 * A scan saved offline that has since had an answer. The result may be an empty string: that still
 * counts as reconciled, and its title then ends in "reconciled" in place of a result word.
 */
const reconciled = (syncResult: string, syncMessage?: string) => scan(DecisionState.pending, { syncResult, syncMessage });

describe('scanOutcome', () => {
  // Columns: case name, scan, queue by `scanUuid`, expected outcome. The queue can decide alone:
  // the same pending scan reads "Waiting to reconcile" with `queued()` and "No longer queued on
  // this device" with an empty map. Refusals turn on being held: after one the look stays
  // `offline`, after three it is `denied`. A repeat keeps its own look only while it waits; once
  // accepted it takes the look of the server's verdict. An allowed scan stays "Allowed" even with
  // a queue entry, but a later rejection overrides an admission made from the device's list.
  it.each<[string, RecentScan, Map<string, QueuedScan>, ScanOutcome]>([
    ['an allowed scan', scan(DecisionState.allowed), queued(), { look: 'allowed', title: 'Allowed', detail: undefined }],
    ['a denied scan', scan(DecisionState.denied), new Map(), { look: 'denied', title: 'Denied', detail: undefined }],
    ['a scan still waiting', scan(DecisionState.pending), queued(), { look: 'offline', title: 'Saved offline', detail: 'Waiting to reconcile' }],
    // the warning's and the server error's own shapes, under the words of their state
    ['a repeat still waiting', scan(DecisionState.pending, { outcome: 'repeat' }), queued(), { look: 'repeat', title: 'Saved offline', detail: 'Waiting to reconcile' }],
    ['a repeat the server accepted', scan(DecisionState.pending, { outcome: 'repeat', syncResult: 'accepted' }), new Map(), { look: 'allowed', title: 'Saved offline → accepted', detail: undefined }],
    ['a server error', scan(DecisionState.denied, { outcome: 'serverError' }), new Map(), { look: 'serverError', title: 'Denied', detail: undefined }],
    [
      'a scan the server kept queued once',
      scan(DecisionState.pending),
      queued(QueueRefusal.first('Try later.')),
      { look: 'offline', title: 'Saved offline → not reconciled', detail: 'Refused by the server 1 time(s); still waiting: Try later.' },
    ],
    [
      'a scan held back after three refusals, in the refused look',
      scan(DecisionState.pending),
      queued(new QueueRefusal({ count: 3, message: 'Not accepted offline.' })),
      { look: 'denied', title: 'Saved offline → not reconciled', detail: 'Refused by the server 3 time(s); no longer sent on its own: Not accepted offline.' },
    ],
    ['a scan the server accepted', reconciled('accepted', 'Access granted at Main entrance.'), new Map(), {
      look: 'allowed',
      title: 'Saved offline → accepted: Access granted at Main entrance.',
      detail: undefined,
    }],
    ['a scan the server rejected, in the refused look', reconciled('rejected', 'Unknown credential: no ticket matches this code.'), new Map(), {
      look: 'denied',
      title: 'Saved offline → rejected: Unknown credential: no ticket matches this code.',
      detail: undefined,
    }],
    ['a value the server names its own way', reconciled('duplicate'), new Map(), { look: 'reconciled', title: 'Saved offline → duplicate', detail: undefined }],
    ['an answer without a result', reconciled(''), new Map(), { look: 'reconciled', title: 'Saved offline → reconciled', detail: undefined }],
    [
      'a scan admitted from the list on the device that the server then refused, in the refused look',
      scan(DecisionState.allowed, { checkedOffline: true, syncResult: 'rejected', syncMessage: 'Already used today at Main entrance: the limit is once a day.' }),
      new Map(),
      { look: 'denied', title: 'Admitted offline, refused by the server: Already used today at Main entrance: the limit is once a day.', detail: undefined },
    ],
    [
      'a scan admitted from the list on the device that the server accepted',
      scan(DecisionState.allowed, { checkedOffline: true, syncResult: 'accepted', syncMessage: 'Access granted at Main entrance.' }),
      new Map(),
      { look: 'allowed', title: 'Allowed', detail: undefined },
    ],
    [
      'a scan gone from the queue without a word',
      scan(DecisionState.pending),
      new Map(),
      { look: 'offline', title: 'Saved offline', detail: 'No longer queued on this device' },
    ],
  ])('shows %s as it now stands', (_, recent, queue, outcome) => {
    // `toEqual` treats a key set to undefined like a missing one, so `detail: undefined` in the
    // table means that no detail is given, not that the key must exist.
    expect(scanOutcome(recent, offlineStatus(recent, queue))).toEqual(outcome);
  });
});
