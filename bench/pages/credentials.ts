/*
 * Times the download, refresh and offline check of a credential list in the page and publishes the
 * entry points on the window. A completed download leaves its summary in `held`, shared by the
 * whole page: refresh passes it on as the starting point, and the checker is built from it. So a
 * download has to complete before either deciding function is called, while a refresh with nothing
 * held runs as a full download.
 */
import { EventWorkspace, ServicePoint } from '../../src/models/app-models';
import { ScanSubmission } from '../../src/models/scan-submission';
import { webCredentialListStorage } from '../../src/platform/credential-list/web-credential-list-storage';
import { webCredentialSealing } from '../../src/platform/credential-list/web-credential-sealing';
import { ApiClient } from '../../src/services/api-client';
import { downloadCredentialList } from '../../src/services/credential-list-download';
import type { CredentialListsSnapshot } from '../../src/services/credential-lists';
import type { StoredListSummary } from '../../src/platform/credential-list/credential-list-records';
import { OfflineChecker } from '../../src/screens/scanner-screen/offline-check';
import type { BenchSession, ListDownloadTimes } from './protocol';

// The app's own list storage (its worker included), download and offline check, over the demo server.

const storage = webCredentialListStorage(window);
const sealing = webCredentialSealing(crypto.subtle);
const entrance = new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', maxUsagePerDay: 1 });
/**
 * Replaced only when a download completes, so a failed one leaves the earlier summary in use;
 * undefined before the first download and after clear().
 */
let held: StoredListSummary | undefined;

function clock() {
  return { now: () => new Date() };
}

async function download(session: BenchSession, since: StoredListSummary | undefined): Promise<ListDownloadTimes> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  // Without buffering, long tasks from before this call stay out of the figures.
  observer.observe({ type: 'longtask', buffered: false });
  const api = new ApiClient(session.baseUrl, session.token);
  const start = performance.now();
  const outcome = await downloadCredentialList(
    { api, storage, clock: clock(), stopped: () => false },
    { server: session.baseUrl, eventId: session.eventId },
    session.path,
    since,
  );
  const milliseconds = performance.now() - start;
  observer.disconnect();
  if (outcome.kind !== 'complete') throw new Error(`the list was not stored: ${outcome.kind}`);
  held = outcome.summary;
  return { milliseconds, total: outcome.summary.total, longTasks };
}

/**
 * The summary is captured here, so a checker keeps answering from it even if a later download
 * replaces `held` in the meantime.
 */
function checker(session: BenchSession): OfflineChecker {
  const summary = held;
  if (summary === undefined) throw new Error('no list downloaded');
  const snapshot: CredentialListsSnapshot = {
    lists: new Map([[session.eventId, { eventName: 'Aurora', summary, failure: undefined, downloading: false }]]),
  };
  return new OfflineChecker({ lists: { getSnapshot: () => snapshot }, storage, sealing });
}

/**
 * The index becomes the UUID's last twelve digits, so index 7 ends in 000000000007 and no two runs
 * of one call share a UUID. The scan is dated noon UTC on the held list's day.
 */
function submission(session: BenchSession, credential: string, index: number): ScanSubmission {
  return new ScanSubmission({
    barcode: credential,
    serviceId: entrance.id,
    scanUuid: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    deviceUuid: 'bench-device',
    source: 'online',
    scannedAt: `${held?.day ?? '1970-01-01'}T12:00:00.000Z`,
    metadata: { app: 'vesk-scan', eventId: session.eventId },
  });
}

const workspace = (session: BenchSession) =>
  new EventWorkspace({ id: session.eventId, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [entrance] });

async function decide(session: BenchSession, credentials: readonly string[], runs: number): Promise<number[]> {
  const offline = checker(session);
  const event = workspace(session);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Credentials are reused in turn: with three of them, five runs take 0, 1, 2, 0, 1.
    const credential = credentials[run % credentials.length] ?? '';
    const scan = submission(session, credential, run);
    const start = performance.now();
    const check = await offline.check(scan, event, entrance, []);
    times.push(performance.now() - start);
    // Judged after the time is taken, so it adds nothing to the figure; a credential the list
    // lacks ends the bench instead of passing as a timed hit.
    if (check === undefined || check.finding.kind === 'unknown') throw new Error(`${credential} was not found in the list`);
  }
  return times;
}

async function decideWhileStoring(session: BenchSession, credentials: readonly string[]): Promise<number[]> {
  const offline = checker(session);
  const event = workspace(session);
  const times: number[] = [];
  let storing = true;
  // Not awaited here, so the checks below interleave with the download. The flag falls on failure
  // as well as success, otherwise the loop would never end; the later await then passes a failure
  // on to the caller.
  const stored = download(session, undefined).finally(() => {
    storing = false;
  });
  for (let run = 0; storing; run += 1) {
    const credential = credentials[run % credentials.length] ?? '';
    const scan = submission(session, credential, run);
    const start = performance.now();
    await offline.check(scan, event, entrance, []);
    times.push(performance.now() - start);
  }
  await stored;
  return times;
}

window.veskCredentialsBench = {
  download: (session) => download(session, undefined),
  refresh: (session) => download(session, held),
  decide,
  decideWhileStoring,
  storageUsed: async () => (await navigator.storage.estimate()).usage ?? 0,
  clear: async () => {
    // Forgotten along with the stored lists, so that the next refresh doesn't ask for changes to a
    // list that is gone.
    held = undefined;
    await storage.keepOnly([]);
  },
};
