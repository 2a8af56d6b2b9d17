/*
 * Turns measured summaries and pass or fail outcomes into text and lays the rows out as a Markdown
 * table.
 */
import type { Summary } from './stats';

export type Verdict = 'PASS' | 'MISS' | 'info';

export interface ResultRow {
  readonly figure: string;
  readonly measured: string;
  readonly peer: string;
  readonly ratio: string;
  readonly budget: string;
  readonly verdict: Verdict;
}

/**
 * With the default single digit, a median of 2.04, min 1.9 and max 3 over 5 runs in ms read "2.0
 * ms (1.9–3.0, n=5)".
 */
export function formatSummary(summary: Summary, unit: string, digits = 1): string {
  const value = (n: number) => n.toFixed(digits);
  return `${value(summary.median)} ${unit} (${value(summary.min)}–${value(summary.max)}, n=${summary.runs})`;
}

export function verdict(passed: boolean): Verdict {
  return passed ? 'PASS' : 'MISS';
}

const headings = ['Figure', 'Median (min–max, runs)', 'Peer, same input', 'Ours / peer', 'Budget', 'Result'];

/**
 * An unescaped pipe in a figure's text would start a new column and shift the rest of the row.
 */
function cell(text: string): string {
  return text.replaceAll('|', '\\|');
}

/**
 * The cells follow the order of headings, so a new column has to be added in both places.
 */
export function markdownTable(rows: readonly ResultRow[]): string {
  const lines = [
    `| ${headings.join(' | ')} |`,
    `|${headings.map(() => '---').join('|')}|`,
    ...rows.map((row) =>
      `| ${[row.figure, row.measured, row.peer, row.ratio, row.budget, row.verdict].map(cell).join(' | ')} |`),
  ];
  return lines.join('\n');
}
