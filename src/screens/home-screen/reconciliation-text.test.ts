/*
 * Checks the sentence built from a sync run's report, going through the real reconciliationReport
 * so that counting and wording are tested together. Each case pairs the scans sent with the
 * server's entries and compares the whole text, order of the parts included.
 */
import { SyncEntry } from '../../models/sync-entry';
import { reconciliationReport } from '../../services/queue-reconciliation';
import { queuedScan } from '../../../test-support/scan-submissions';
import { reconciliationSummary } from './reconciliation-text';

/**
 * Leaving out the result gives an entry without one, which is still counted as reconciled and
 * reads "no result".
 */
const entry = (scanUuid: string, result?: string) => new SyncEntry({ scanUuid, result, message: 'From the server.' });

describe('reconciliationSummary', () => {
  it.each<[string, SyncEntry[], string]>([
    ['every scan accepted', [entry('a', 'accepted'), entry('b', 'accepted')], '2 queued scan(s) reconciled. 2 accepted.'],
    ['a scan kept queued, in plain words', [entry('a', 'sync_error'), entry('b', 'sync_error')], '0 queued scan(s) reconciled. 2 not reconciled.'],
    [
      'each value as the server names it, in the order they came',
      [entry('a', 'rejected'), entry('b', 'sync_error'), entry('c', 'duplicate')],
      '2 queued scan(s) reconciled. 1 rejected, 1 not reconciled, 1 duplicate.',
    ],
    ['an entry without a result', [entry('a'), entry('b', 'accepted')], '2 queued scan(s) reconciled. 1 no result, 1 accepted.'],
    ['a scan the answer left out', [entry('a', 'accepted')], '1 queued scan(s) reconciled. 1 accepted. 1 not answered by the server; they stay queued.'],
  ])('says %s, the number reconciled first', (_, entries, text) => {
    // A single entry is paired with two sent scans, so 2 - 1 = 1 stays unanswered; longer lists
    // send exactly the scans they answer. A new one-entry row must therefore expect the "not
    // answered" sentence.
    const sent = entries.length === 1 ? [queuedScan('a'), queuedScan('b')] : entries.map((answer) => queuedScan(answer.scanUuid));
    expect(reconciliationSummary(reconciliationReport(sent, entries))).toBe(text);
  });

  it('ends with what the run could not send when it stopped early', () => {
    const report = reconciliationReport([queuedScan('a')], [entry('a', 'sync_error')]);
    expect(reconciliationSummary(report, 'The server stopped answering.')).toBe('0 queued scan(s) reconciled. 1 not reconciled. The server stopped answering.');
  });
});
