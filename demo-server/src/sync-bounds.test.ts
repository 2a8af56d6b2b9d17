/*
 * Sends very large sync requests to a running demo server and checks both the answer and how long
 * other requests wait meanwhile. Some bodies must be refused as a whole with 413; a batch of
 * exactly MAX_SYNC_SCANS must be worked through entry by entry. The waits come from
 * whileOthersAsk, which runs beside the large request, and the longest one is held against a fixed
 * bound.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SYNC_SCANS } from './sync';
import { startHarness, submission, whileOthersAsk, type Answer, type Harness } from '../../test-support/demo-server-harness';

// Behavioural bounds, loose on purpose: a scanner gives up after 12 seconds, and
// before these limits one request held every other for 11.
const OTHERS_WAIT_AT_MOST_MS = 1500;

let harness: Harness;
let token: string;

beforeEach(async () => {
  harness = await startHarness();
  token = await harness.signIn();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Takes finished text, so a test can send millions of entries without first building them as an
 * array.
 */
const postSync = (body: string): Promise<Answer> => harness.call('POST', '/scanner/sync', { token, rawBody: body });

/** A sync body whose scans are `count` copies of the number 1, built as text. */
const bodyOfOnes = (count: number) => `{"device_uuid":"device-a","scans":[${'1,'.repeat(count - 1)}1]}`;

describe('POST /scanner/sync under abuse', () => {
  it('refuses a 16 MB body of millions of entries at once, and others are served meanwhile', async () => {
    // Each entry is two bytes, a digit and a comma, so eight million of them make about 16 MB.
    const body = bodyOfOnes(8_000_000);
    const start = performance.now();
    const { result: answer, waits } = await whileOthersAsk(harness, token, () => postSync(body));
    expect(answer.status).toBe(413);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(performance.now() - start).toBeLessThan(2 * OTHERS_WAIT_AT_MOST_MS);
    // The longest wait counts, not the average: a single long block is what a waiting scanner
    // would notice.
    expect(Math.max(...waits)).toBeLessThan(OTHERS_WAIT_AT_MOST_MS);
  }, 30_000);

  it('refuses more entries than a batch may hold, before looking at any, and others are served meanwhile', async () => {
    const { result: answer, waits } = await whileOthersAsk(harness, token, () => postSync(bodyOfOnes(1_000_000)));
    // The exact count in the message shows that this body, about 2 MB, was parsed and then refused
    // by its number of entries.
    const message = `A sync request may carry at most ${MAX_SYNC_SCANS.toLocaleString('en-US')} scans, not 1,000,000. `
      + 'Send the queue in smaller batches.';
    expect(answer).toMatchObject({ status: 413, json: { message, errors: { scans: [message] } } });
    expect(Math.max(...waits)).toBeLessThan(OTHERS_WAIT_AT_MOST_MS);
  }, 30_000);

  it('records none of a batch that is one scan too long', async () => {
    // The scans are readable on purpose: if the server took the first MAX_SYNC_SCANS and dropped
    // the last, the total below would not be 0.
    const scans = Array.from({ length: MAX_SYNC_SCANS + 1 }, () => submission('VESK-DEMO-0002', 11));
    const answer = await harness.call('POST', '/scanner/sync', { token, body: { device_uuid: 'device-a', scans } });
    expect(answer.status).toBe(413);
    const stats = await harness.call('GET', '/scanner/stats?device_uuid=device-a', { token });
    expect(stats.json).toMatchObject({ total: 0 });
  }, 30_000);

  it('answers a full batch of unreadable entries with one short sync_error each', async () => {
    const answer = await postSync(bodyOfOnes(MAX_SYNC_SCANS));
    expect(answer.status).toBe(200);
    const results: unknown = answer.json.results;
    if (!Array.isArray(results)) throw new Error('results is not an array');
    expect(results).toHaveLength(MAX_SYNC_SCANS);
    // Equal results collapse into one string, so a single deviating entry would add a second
    // member. The set hides how many there were, which is why the length is checked separately.
    expect(new Set(results.map((result) => JSON.stringify(result)))).toEqual(new Set([
      JSON.stringify({ scan_uuid: null, result: 'sync_error', message: 'The scan must be a JSON object.' }),
    ]));
  }, 30_000);

  it('decides a full batch of valid scans while other clients are served', async () => {
    // Alternates a ticket that exists with a code that matches none, so the batch mixes both
    // outcomes of the lookup.
    const scans = Array.from({ length: MAX_SYNC_SCANS }, (_, i) => submission(i % 2 === 0 ? 'VESK-DEMO-0001' : 'NOT-A-TICKET', 11));
    const body = JSON.stringify({ device_uuid: 'device-a', scans });
    const { result: answer, waits } = await whileOthersAsk(harness, token, () => postSync(body));
    expect(answer.status).toBe(200);
    expect(answer.json.results).toHaveLength(MAX_SYNC_SCANS);
    expect(Math.max(...waits)).toBeLessThan(OTHERS_WAIT_AT_MOST_MS);
  }, 60_000);

  it('refuses an oversized body on the other routes', async () => {
    // The padding alone is 128 KiB, twice the server's general body limit of 64 KiB. The rest is
    // an ordinary scan, so size is the only reason to refuse it.
    const answer = await harness.call('POST', '/scanner/scan', {
      token, body: { ...submission('VESK-DEMO-0001', 11), metadata: { padding: 'x'.repeat(128 * 1024) } },
    });
    expect(answer.status).toBe(413);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});
