import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INVALID_CREDENTIALS } from './auth';
import { SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_FAILURES_PER_EMAIL, SIGN_IN_WINDOW_MS } from './sign-in-throttle';
import { loginBody, startHarness, type Harness } from '../../test-support/demo-server-harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness({ host: '127.0.0.1' });
});
afterEach(async () => {
  await harness.close();
});

interface SignInAnswer { status: number; retryAfter: string | undefined; json: unknown }

/** Signs in from a chosen loopback address, so that tests can play several clients. */
function signInFrom(address: string, email: string, password: string): Promise<SignInAnswer> {
  const body = JSON.stringify(loginBody(email, password));
  return new Promise((resolve, reject) => {
    // Uses node:http because localAddress sets the source address of the connection, which fetch
    // has no option for.
    const outgoing = request({
      host: '127.0.0.1', port: harness.server.port, localAddress: address, method: 'POST', path: '/api/auth/login',
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      response.on('end', () => {
        const retryAfter = response.headers['retry-after'];
        resolve({ status: response.statusCode ?? 0, retryAfter, json: JSON.parse(text) as unknown });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const signIn = (email: string, password: string) => signInFrom('127.0.0.1', email, password);

const refusedAsWrong = { status: 422, json: { message: INVALID_CREDENTIALS, errors: { email: [INVALID_CREDENTIALS] } } };

function expectThrottled(answer: SignInAnswer): void {
  expect(answer.status).toBe(429);
  expect(answer.json).toEqual({ message: expect.stringMatching(/^Too many failed sign-in attempts\. Try again in \d+ seconds?\.$/) as unknown });
  // A missing header becomes NaN here, which fails the comparison below, so this also checks that
  // Retry-After was sent.
  const seconds = Number(answer.retryAfter);
  expect(seconds).toBeGreaterThan(0);
  expect(seconds).toBeLessThanOrEqual(SIGN_IN_WINDOW_MS / 1000);
}

// Each sign-in hashes a password: on a busy machine a test of a few dozen takes seconds.
describe('sign-in throttle', { timeout: 30_000 }, () => {
  it('refuses an e-mail address after a few failures, also with the right password, and only that address', async () => {
    // Takes the five slots of this e-mail address; the next attempt is the sixth.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_EMAIL; i += 1) {
      expect(await signIn('guard@vesk.demo', `guess-${i}`)).toMatchObject(refusedAsWrong);
    }
    expectThrottled(await signIn('guard@vesk.demo', 'guess-again'));
    // The counter's key is the normalized address, so other capitals and leading spaces do not
    // open a new counter. The password is right, but admission is decided before it is looked at.
    expectThrottled(await signIn('  GUARD@vesk.demo', 'vesk-demo'));
    expectThrottled(await signInFrom('127.0.0.2', 'guard@vesk.demo', 'vesk-demo'));
    expect((await signIn('supervisor@vesk.demo', 'vesk-demo')).status).toBe(200);
  });

  it('refuses a client address after its failures over many e-mail addresses, while other clients sign in', async () => {
    // Twenty different addresses leave each e-mail counter at one, so only the client counter
    // fills up. Sending them in parallel also checks that 20 attempts at once fit the limit
    // exactly.
    const failures = Array.from({ length: SIGN_IN_FAILURES_PER_ADDRESS }, (_, i) => signIn(`nobody-${i}@vesk.demo`, 'vesk-demo'));
    for (const failure of await Promise.all(failures)) expect(failure).toMatchObject(refusedAsWrong);
    // The client counter is asked first and refuses, so this attempt takes no slot from the
    // guard's own e-mail counter.
    expectThrottled(await signIn('guard@vesk.demo', 'vesk-demo'));
    expect((await signInFrom('127.0.0.2', 'guard@vesk.demo', 'vesk-demo')).status).toBe(200);
  });

  it('counts failures only, so operators who sign in often are never held up', async () => {
    // With 25 sign-ins in a row, the sixth would already be refused if a success did not give back
    // its e-mail slot.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ADDRESS + SIGN_IN_FAILURES_PER_EMAIL; i += 1) {
      expect((await signIn('guard@vesk.demo', 'vesk-demo')).status).toBe(200);
    }
    // Five failures still fit after all those successes, which shows that no slot was left taken.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_EMAIL; i += 1) {
      expect(await signIn('guard@vesk.demo', 'wrong')).toMatchObject(refusedAsWrong);
    }
    expectThrottled(await signIn('guard@vesk.demo', 'vesk-demo'));
  });

  it('does not count a body refused before any password is checked', async () => {
    // These bodies share one e-mail key, so if they took slots the sixth would get 429 instead of
    // 422.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ADDRESS + 1; i += 1) {
      expect((await signIn('', 'vesk-demo')).status).toBe(422);
    }
    expect((await signIn('guard@vesk.demo', 'vesk-demo')).status).toBe(200);
  });
});

describe('sign-in timing', { timeout: 30_000 }, () => {
  // Sorts a copy, since sort changes its array. Seven ratios give index 3, the middle one, so a
  // few slow outliers do not decide the test. An empty list gives NaN, which fails both bounds.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

  it('takes as long to refuse an unknown e-mail address as a wrong password', async () => {
    const timed = async (email: string): Promise<number> => {
      const start = performance.now();
      // Makes sure the sample is a real refusal of credentials: a 429 comes back before any
      // hashing and would spoil the ratio.
      expect(await signIn(email, 'not-the-password')).toMatchObject(refusedAsWrong);
      return performance.now() - start;
    };
    // Warm-up: the first hash of a process starts the thread pool.
    await Promise.all([timed('guard@vesk.demo'), timed('nobody@vesk.demo')]);
    // Each pair runs side by side, so that both meet the same load on a busy
    // machine. Two known addresses and fresh unknown ones keep every counter
    // under its limit.
    const ratios: number[] = [];
    // With the warm-up, guard and supervisor reach four failures each, under five, and the client
    // address reaches 16, under 20.
    for (let i = 0; i < 7; i += 1) {
      const [known, unknown] = await Promise.all([
        timed(i % 2 === 0 ? 'supervisor@vesk.demo' : 'guard@vesk.demo'),
        timed(`nobody-${i}@vesk.demo`),
      ]);
      ratios.push(unknown / known);
    }
    // Skipping the hash for an unknown address made the ratio about 0.03.
    expect(median(ratios)).toBeGreaterThan(1 / 3);
    expect(median(ratios)).toBeLessThan(3);
  });
});
