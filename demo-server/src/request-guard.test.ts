/*
 * Checks that the server refuses requests without a valid token whatever their body, and
 * over-nested bodies from operators, without delaying other callers. One server and one signed-in
 * token serve all tests. The timed tests run the heavy requests through whileOthersAsk and hold
 * the longest wait it reports against a bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from './json-body';
import { startHarness, submission, whileOthersAsk, type Answer, type Harness } from '../../test-support/demo-server-harness';

// Behavioural bounds, loose on purpose: a scanner gives up after 12 seconds, and before the token
// was checked first, 16 such bodies without a token held a door's scans for longer than that.
const OTHERS_WAIT_AT_MOST_MS = 1500;

let harness: Harness;
let token: string;

beforeAll(async () => {
  harness = await startHarness();
  token = await harness.signIn();
});
afterAll(async () => {
  await harness.close();
});

/** A body of `depth` nested arrays inside a sync request: about 2 bytes a level. */
const nested = (depth: number) => `{"device_uuid":"device-a","scans":${'['.repeat(depth)}${']'.repeat(depth)}}`;

const postSync = (rawBody: string, withToken: boolean): Promise<Answer> =>
  harness.call('POST', '/scanner/sync', { rawBody, ...(withToken ? { token } : {}) });

describe('a request without a valid token', () => {
  it('is answered 401 before its body is read: 16 bodies of 3.9 MB nested 1.9 million levels hold nobody up', async () => {
    // Two brackets a level make 3,900,000 characters, and the text around them takes it just past
    // that. It stays under the 4 MiB sync limit, so its size alone would not get it refused.
    const body = nested(1_950_000);
    expect(body.length).toBeGreaterThan(3_900_000);
    // Even-numbered requests carry no token and odd ones an invalid one, so both ways of failing
    // are covered, eight requests each.
    const { result, waits } = await whileOthersAsk(harness, token, () =>
      Promise.all(Array.from({ length: 16 }, (_, i) =>
        harness.call('POST', '/scanner/sync', { rawBody: body, ...(i % 2 === 0 ? {} : { token: 'not-a-token' }) }))));
    expect(result.map((answer) => answer.status)).toEqual(Array.from({ length: 16 }, () => 401));
    expect(result[0]?.json).toEqual({ message: 'Unauthenticated.' });
    expect(Math.max(...waits)).toBeLessThan(OTHERS_WAIT_AT_MOST_MS);
  }, 30_000);

  it('is answered 401, not 413, whatever the size of its body: the sync body limit is for operators only', async () => {
    // Four million "1," pairs are 8 MB, about twice the sync body limit, so a 413 here would mean
    // that size was judged before the token.
    const answer = await postSync(`{"device_uuid":"device-a","scans":[${'1,'.repeat(4_000_000)}1]}`, false);
    expect(answer).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
  }, 30_000);

  it.each([
    ['GET', '/scanner/bootstrap'],
    ['GET', '/scanner/stats?device_uuid=device-a'],
    ['POST', '/scanner/scan'],
    ['DELETE', '/auth/logout'],
  ])('is refused on %s %s too', async (method, path) => {
    // The scan body is one the harness builds, so the 401 does not hinge on a malformed request.
    const answer = await harness.call(method, path, method === 'POST' ? { body: submission('VESK-DEMO-0001', 11) } : {});
    expect(answer).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
  });
});

describe('a signed-in operator\'s body', () => {
  it(`is refused with 400 when it nests deeper than ${MAX_JSON_DEPTH} levels, without holding others up`, async () => {
    // The same body as above but with a valid token, so it gets past the token check and the
    // nesting check has to stop it.
    const { result, waits } = await whileOthersAsk(harness, token, () => postSync(nested(1_950_000), true));
    expect(result).toMatchObject({ status: 400, json: { message: `The request body nests deeper than ${MAX_JSON_DEPTH} levels.` } });
    expect(Math.max(...waits)).toBeLessThan(OTHERS_WAIT_AT_MOST_MS);
  }, 30_000);

  // The outer object adds a level to nested(n): 16 arrays make 17 levels and are refused, 15 make
  // 16 and pass. The two string cases hold 100 brackets that must not count, and their device_uuid
  // stays within its limit of 128. In the last one, taking the escaped quote for the string's end
  // would count the braces after it.
  it.each<[string, string, number]>([
    // the batch object is the first level
    ['one level too deep', nested(MAX_JSON_DEPTH), 400],
    ['at the bound', nested(MAX_JSON_DEPTH - 1), 200],
    ['with brackets inside its strings', `{"device_uuid":"${'['.repeat(100)}","scans":[]}`, 200],
    ['with an escaped quote before brackets in a string', `{"device_uuid":"a\\"${'{'.repeat(100)}","scans":[]}`, 200],
  ])('%s', async (_case, body, status) => {
    expect((await postSync(body, true)).status).toBe(status);
  });
});
