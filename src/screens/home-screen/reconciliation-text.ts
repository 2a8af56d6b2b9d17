import { syncResultWord } from '../../models/sync-result-word';
import type { ReconciliationReport } from '../../services/queue-reconciliation';

function reconciledText(count: number): string {
  return `${count} queued scan(s) reconciled.`;
}

/**
 * The entries per "result" value, e.g. "9 accepted, 1 rejected, 2 not reconciled."; empty for none.
 * Each value is the server's word, but the one that keeps a scan queued reads "not reconciled".
 */
export function resultCountsText(counts: ReadonlyMap<string, number>): string {
  if (counts.size === 0) return '';
  return `${[...counts].map(([result, count]) => `${count} ${syncResultWord(result)}`).join(', ')}.`;
}

/** Scans sent that no entry of the answer named; they stay queued. */
export function unansweredText(count: number): string {
  return count > 0 ? `${count} not answered by the server; they stay queued.` : '';
}

/**
 * What the message bar says after "Sync now": the number reconciled first, as it always did, then
 * the counts per value, the scans the answer left out, and `rest` when the run stopped before the end.
 */
export function reconciliationSummary(report: ReconciliationReport, rest?: string): string {
  const unanswered = rest === undefined ? unansweredText(report.sent - report.entries.length) : '';
  return [reconciledText(report.reconciled), resultCountsText(report.counts), unanswered, rest ?? '']
    .filter((part) => part !== '')
    .join(' ');
}
