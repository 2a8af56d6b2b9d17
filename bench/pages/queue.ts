/*
 * Times adding to and removing from the offline scan queue in IndexedDB, and takes one enqueue
 * apart step by step. The timing functions share one store and each first replaces its queue with
 * the start of the same generated series, so earlier contents don't matter. The check reads
 * whatever the last call left, which makes it meaningful right after an enqueue run.
 */
import { WebPreferenceStore } from '../../src/platform/storage/web-preference-store';
import { WebSecretStore } from '../../src/platform/storage/web-secret-store';
import { SessionStore } from '../../src/services/session-store';
import { demoEntrance, generatedScan, generatedScans, generatedScanUuid, type ScanOrigin } from './generated-scans';
import { isJsonObject } from '../../src/models/json';
import { ScanSubmission } from '../../src/models/scan-submission';
import type { QueueCheck } from './protocol';

// The key the store keeps its queue under; read here only to time the store's own steps.
const queueKey = 'vesk_offline_queue';

const store = new SessionStore(new WebSecretStore(indexedDB), new WebPreferenceStore(indexedDB));
const origin: ScanOrigin = { ...demoEntrance, deviceUuid: '5d1c7f0e-2b7a-4c55-9a0e-3f1d2c4b5a69', baseUrl: 'http://127.0.0.1/api' };
const queueServer = origin.baseUrl;

/**
 * The new scans continue the series: a prefill of 100 and 3 runs add scans 100, 101 and 102, so
 * check(103) fits afterwards. The queue grows as it goes, so run n adds to prefill + n scans.
 */
async function enqueue(prefill: number, runs: number): Promise<number[]> {
  await store.saveQueue(generatedScans(0, prefill, origin));
  // A door's queue names the server of every scan, as the scanner writes it.
  await store.tagUntaggedScans(queueServer);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const scan = generatedScan(prefill + run, origin);
    const start = performance.now();
    await store.enqueueScan(scan, queueServer);
    times.push(performance.now() - start);
  }
  return times;
}

async function removeHalf(prefill: number, runs: number): Promise<number[]> {
  const scans = generatedScans(0, prefill, origin);
  // Even places go, so a prefill of 5 removes scans 0, 2 and 4 and leaves two.
  const removed = scans.filter((_, index) => index % 2 === 0).map((scan) => scan.scanUuid);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Each removal shrinks the queue, so it is written afresh, outside the timed span, to give
    // every run the same start.
    await store.saveQueue(scans);
    const start = performance.now();
    await store.removeQueuedScans(removed);
    times.push(performance.now() - start);
    const left = await store.queuedScans();
    if (left.length !== prefill - removed.length) throw new Error(`${left.length} scans left, not ${prefill - removed.length}`);
  }
  return times;
}

async function check(count: number): Promise<QueueCheck> {
  const stored = await store.queuedScans();
  // Missing scans are counted here, wrong or surplus ones below. Places are compared, so one gap
  // shifts all that follows: expecting 5 and finding 0, 2, 3, 4 gives 1 + 3 = 4.
  let mismatches = Math.max(0, count - stored.length);
  stored.forEach((scan, index) => {
    if (index >= count || scan.scanUuid !== generatedScanUuid(index)) mismatches += 1;
  });
  return { count: stored.length, mismatches };
}

/**
 * What one enqueueScan spends its time on, step by step with the same preference store, and
 * what appending to the stored text (same format, no parse) would cost instead.
 */
async function enqueueSteps(prefill: number, runs: number): Promise<Record<string, number[]>> {
  const preferences = new WebPreferenceStore(indexedDB);
  await store.saveQueue(generatedScans(0, prefill, origin));
  // A door's queue names the server of every scan, as the scanner writes it.
  await store.tagUntaggedScans(queueServer);
  const steps: Record<string, number[]> = {
    'IndexedDB read of the queue text': [],
    'JSON.parse + element checks': [],
    'JSON.stringify of the grown list': [],
    'IndexedDB write of the queue text': [],
    'tried: append to the stored text, no parse (read + write)': [],
  };
  // The name must be a key of `steps`, or the push throws. A step that fails records no time.
  const lap = async <T>(name: string, work: () => T | Promise<T>): Promise<T> => {
    const start = performance.now();
    const result = await work();
    steps[name].push(performance.now() - start);
    return result;
  };
  for (let run = 0; run < runs; run += 1) {
    const text = await lap('IndexedDB read of the queue text', () => preferences.getString(queueKey));
    const list = await lap('JSON.parse + element checks', () => {
      const decoded: unknown = JSON.parse(text ?? '[]');
      if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) throw new TypeError('not a queue');
      return decoded.map((element) => ScanSubmission.fromJson(element));
    });
    // Between two laps, so making the scan is charged to no step.
    list.push(generatedScan(prefill + run, origin));
    const grown = await lap('JSON.stringify of the grown list', () => JSON.stringify(list.map((scan) => scan.toJson())));
    await lap('IndexedDB write of the queue text', () => preferences.setString(queueKey, grown));
    // Swaps the closing bracket for a comma, the new scan and a bracket, so [a] becomes [a,b]; an
    // empty list takes no comma. This needs text that ends exactly in the bracket, as
    // JSON.stringify leaves it. The scan's index lies past those of the step above, so no UUID
    // repeats, and the queue grows by two scans per run.
    await lap('tried: append to the stored text, no parse (read + write)', async () => {
      const stored = (await preferences.getString(queueKey)) ?? '[]';
      const scan = JSON.stringify(generatedScan(prefill + runs + run, origin).toJson());
      await preferences.setString(queueKey, stored === '[]' ? `[${scan}]` : `${stored.slice(0, -1)},${scan}]`);
    });
  }
  return steps;
}

window.veskQueueBench = { enqueue, removeHalf, check, enqueueSteps };
