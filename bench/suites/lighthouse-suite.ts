/*
 * Turns repeated Lighthouse audits of one URL into rows for a results table. Each run launches its
 * own browser, hands its debugging port to the audit, and keeps a small extract of the report:
 * scores, metric values, audits below full marks and foreign requests. After the last run the
 * extracts are merged: scores and metrics are summarized, while the two lists are united, so a
 * single bad run is enough to show up there. Category medians and the foreign requests get a
 * verdict; the rest is information.
 */
import lighthouse from 'lighthouse';
import { launchDebuggableChromium } from '../support/debuggable-chromium';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';

const runs = 5;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof categories)[number];
const budgets: Record<Category, number | undefined> = { performance: 95, accessibility: 100, 'best-practices': 95 };
const titles: Record<Category, string> = { performance: 'performance', accessibility: 'accessibility', 'best-practices': 'best practices' };
const metrics = [
  ['first-contentful-paint', 'First Contentful Paint'],
  ['largest-contentful-paint', 'Largest Contentful Paint'],
  ['total-blocking-time', 'Total Blocking Time'],
  ['speed-index', 'Speed Index'],
] as const;

interface LighthouseRun {
  readonly scores: Record<Category, number>;
  readonly metrics: Record<string, number>;
  readonly failed: string[];
  readonly foreignRequests: string[];
}

/**
 * Expects a Chromium already listening on `port`, and leaves closing it to the caller.
 */
async function audit(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // Lighthouse can return a report even when the page failed to load, so this must come before any
  // score is read; otherwise the failure would pass for scores of 0.
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // Report scores run from 0 to 1: 0.29 * 100 gives 28.999999999999996, which rounding makes 29. A
  // missing or null score counts as 0 and so misses its budget.
  const score = (id: Category) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const scores = { performance: score('performance'), accessibility: score('accessibility'), 'best-practices': score('best-practices') };
  // Audits of weight 0 don't affect the category score and are left out. A null score, as for an
  // audit that does not apply, is taken as full marks.
  const failed = categories.flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${id}/${ref.id}`),
  );
  const requests = lhr.audits['network-requests']?.details;
  const urls = requests?.type === 'table' ? requests.items.flatMap((item) => (typeof item.url === 'string' ? [item.url] : [])) : [];
  // The protocol test drops data: and blob: URLs, which never reach a network. The host must match
  // exactly, so even localhost would be listed.
  const foreignRequests = urls.filter((address) => {
    const { protocol, hostname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1';
  });
  return {
    scores,
    metrics: Object.fromEntries(metrics.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN])),
    failed,
    foreignRequests,
  };
}

/**
 * Lighthouse's mobile audit (simulated slow 4G, CPU ×4, Moto G Power screen) of the login screen, each run in a
 * fresh Chromium profile. `label` says how the build is served.
 */
export async function runLighthouseSuite(appUrl: string, label: string): Promise<ResultRow[]> {
  const done: LighthouseRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const browser = await launchDebuggableChromium();
    try {
      done.push(await audit(appUrl, browser.port));
    } finally {
      // Closed on failure too, so a thrown audit leaves no browser running.
      await browser.close();
    }
  }
  const rows: ResultRow[] = categories.map((id) => {
    const scores = summarize(done.map((run) => run.scores[id]));
    const budget = budgets[id];
    return {
      figure: `Lighthouse mobile ${titles[id]}, login screen (${label})`,
      measured: formatSummary(scores, '/ 100', 0),
      peer: '—',
      ratio: '—',
      budget: budget === undefined ? 'info' : `≥ ${budget}`,
      verdict: budget === undefined ? 'info' : verdict(scores.median >= budget),
    };
  });
  for (const [id, title] of metrics) {
    rows.push({
      figure: `  ${title} (simulated)`,
      measured: formatSummary(summarize(done.map((run) => run.metrics[id])), 'ms', 0),
      peer: '—',
      ratio: '—',
      budget: 'info',
      verdict: 'info',
    });
  }
  // The set names an audit once however many runs it fell short in.
  const failed = [...new Set(done.flatMap((run) => run.failed))].sort();
  rows.push({
    figure: '  audits below full marks in any run (category/audit)',
    measured: failed.length === 0 ? 'none' : failed.join(', '),
    peer: '—',
    ratio: '—',
    budget: 'info',
    verdict: 'info',
  });
  const foreign = [...new Set(done.flatMap((run) => run.foreignRequests))];
  rows.push({
    figure: '  requests of the audited page to hosts other than 127.0.0.1',
    measured: foreign.length === 0 ? `none in ${runs} runs` : foreign.join(', '),
    peer: '—',
    ratio: '—',
    budget: 'none',
    verdict: verdict(foreign.length === 0),
  });
  return rows;
}
