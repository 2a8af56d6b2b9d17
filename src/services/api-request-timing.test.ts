/*
 * Exercises the client's two time limits over real HTTP: each test starts a small server whose
 * answer is delayed, split or trickled, points an ApiClient at it and checks whether the call
 * resolves or ends as too slow. Most tests run on the real clock with short limits, so their
 * delays are picked to land clearly on one side of a limit. The last group keeps the real limits
 * but moves a manual clock, so it does not wait out the seconds. Servers, pending steps and spies
 * are released through onTestFinished, also when a test fails.
 */
import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { ManualTimers } from '../../test-support/fake-timers';
import { queuedScan } from '../../test-support/scan-submissions';
import { startTestServer } from '../../test-support/http-test-server';
import { NetworkException } from './api-errors';
import { ApiClient } from './api-client';
import { browserExchange } from './api-client-defaults';
import { exchangeLimits, type ExchangeLimits } from './api-exchange';

// Short limits stand in for the real ones; the server's delays are several times longer or shorter.
const limits: ExchangeLimits = { responseHeadMs: 200, wholeExchangeMs: 800 };
/**
 * Beyond both short limits (200 and 800), so a head sent this late cannot be accepted.
 */
const serverDelayMs = 1500;

type Answer = (response: ServerResponse, later: (delayMs: number, step: () => void) => void) => void;

/**
 * Starts a server that gives every request the same answer, and a client with the given limits.
 * The steps an answer schedules through "later" are collected, so they can be dropped when the
 * test ends.
 */
async function clientAnswering(answer: Answer, clientLimits: ExchangeLimits = limits) {
  const timers: NodeJS.Timeout[] = [];
  const later = (delayMs: number, step: () => void) => timers.push(setTimeout(step, delayMs));
  const server = await startTestServer((_, response) => answer(response, later));
  onTestFinished(async () => {
    // The client usually gives up before the server has finished, so steps are still pending here.
    // They are cleared before the server closes; a trickle would otherwise go on rescheduling
    // itself. Clearing a timer that has already fired does nothing.
    timers.forEach(clearTimeout);
    await server.close();
  });
  return new ApiClient(server.baseUrl, 't', { ...browserExchange(), limits: clientLimits });
}

/**
 * Turns a rejection into a value to inspect. An unexpected success becomes a plain Error, which
 * then fails the NetworkException check.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => new Error('the call succeeded'),
    (error: unknown) => error,
  );
}

/**
 * The class alone would not do: a refused or broken connection is a NetworkException too, but with
 * another message.
 */
function expectTooSlow(error: unknown): void {
  expect(error).toBeInstanceOf(NetworkException);
  expect(error).toHaveProperty('message', 'The server took too long to respond.');
}

/** A head at once, then one byte of a valid answer every 100 ms, for far longer than any limit. */
function trickle(body: string): Answer {
  return (response, later) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.flushHeaders();
    // Trailing spaces are legal JSON whitespace, so the padded body is still valid. 4096 bytes at
    // 100 ms each last about 410 s.
    const bytes = Buffer.from(body.padEnd(4096, ' '));
    const send = (index: number) => {
      if (index >= bytes.length) {
        response.end();
        return;
      }
      response.write(bytes.subarray(index, index + 1));
      later(100, () => send(index + 1));
    };
    send(0);
  };
}

describe('response timing', () => {
  it('gives up with a NetworkException when the head comes too late', async () => {
    const client = await clientAnswering((response, later) =>
      later(serverDelayMs, () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"events":[]}');
      }),
    );
    expectTooSlow(await failure(client.bootstrap()));
  });

  // The head comes at 600 ms, past its 200 but far within the 10 000 for the whole, so only the
  // head limit can end this call.
  it('keeps the head limit when the whole exchange may take much longer', async () => {
    const client = await clientAnswering(
      (response, later) =>
        later(600, () => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end('{"events":[]}');
        }),
      { responseHeadMs: 200, wholeExchangeMs: 10_000 },
    );
    expectTooSlow(await failure(client.bootstrap()));
  });

  // The head comes at 400 ms each time: a limit of 1000 waits for it, 100 does not, and the last
  // call, with no limit of its own, falls back to the client's 200. That also shows that an
  // earlier call's limit does not stick.
  it('gives a scan its own head limit, shorter or longer than the client\'s', async () => {
    const decision = '{"success":true,"message":"Welcome."}';
    const client = await clientAnswering(
      (response, later) =>
        later(400, () => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end(decision);
        }),
      { responseHeadMs: 200, wholeExchangeMs: 10_000 },
    );
    expect((await client.scan(queuedScan('scan-1'), { responseHeadMs: 1000 })).message).toBe('Welcome.');
    expectTooSlow(await failure(client.scan(queuedScan('scan-1'), { responseHeadMs: 100 })));
    expectTooSlow(await failure(client.scan(queuedScan('scan-1'))));
  });

  // The body ends at about 500 ms, between the two limits. This works because the head timer is
  // cancelled once the head is in; left running, it would abort the exchange at 200 ms.
  it('reads a body that takes longer than the head limit but ends within the whole limit', async () => {
    const client = await clientAnswering((response, later) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.flushHeaders();
      response.write('{"events":');
      later(500, () => response.end('[]}'));
    });
    await expect(client.bootstrap()).resolves.toHaveProperty('events', []);
  });

  // The head at 150 ms is in time, and the body ends 700 ms later, at about 850. Counted from the
  // start that exceeds 800; counted from the head it would pass.
  it('counts the whole limit from the start of sending, head included', async () => {
    const client = await clientAnswering((response, later) =>
      later(150, () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"events":');
        later(700, () => response.end('[]}'));
      }),
    );
    expectTooSlow(await failure(client.bootstrap()));
  });

  it.each<[string, (client: ApiClient) => Promise<unknown>, string]>([
    ['a scan', (client) => client.scan(queuedScan('a')), '{"success":true}'],
    ['the bootstrap', (client) => client.bootstrap(), '{"events":[]}'],
    ['a sync', (client) => client.sync('device', [queuedScan('a'), queuedScan('b')]), '{"results":[]}'],
  ])('ends %s whose answer trickles as a NetworkException at the whole limit', async (_, call, body) => {
    const client = await clientAnswering(trickle(body));
    const started = performance.now();
    expectTooSlow(await failure(call(client)));
    // Ended by the limit, not by the end of the trickle some 400 s later.
    expect(performance.now() - started).toBeLessThan(serverDelayMs * 4);
  });
});

describe('the default limits', () => {
  it('are twelve seconds for the head and thirty for the whole exchange', () => {
    expect(exchangeLimits).toEqual({ responseHeadMs: 12_000, wholeExchangeMs: 30_000 });
    expect(browserExchange().limits).toBe(exchangeLimits);
  });

  it('are what a client built without options schedules, and both are cleared once the answer is in', async () => {
    const server = await startTestServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"events":[]}');
    });
    onTestFinished(() => server.close());
    // The spies still call the real timers. They are set before the client is built, so that its
    // scheduling is recorded.
    const scheduled = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    onTestFinished(() => {
      scheduled.mockRestore();
      cleared.mockRestore();
    });
    await new ApiClient(server.baseUrl, 't').bootstrap();
    const delays = scheduled.mock.calls.map(([, delay]) => delay);
    // Only containment is checked, since other code in the process may set timers of its own
    // meanwhile.
    expect(delays).toEqual(expect.arrayContaining([12_000, 30_000]));
    // A spy's calls and results share their index, so the delay of a call picks out the handle it
    // returned.
    const handles = scheduled.mock.results
      .filter((_, index) => [12_000, 30_000].includes(scheduled.mock.calls[index]?.[1] ?? 0))
      .map((result) => result.value as unknown);
    expect(cleared.mock.calls.map(([handle]) => handle as unknown)).toEqual(expect.arrayContaining(handles));
  });
});

// The real head limit through the public client, on a clock of the test's own: a head that comes
// at 11 s is waited for, one at 13 s is not.
describe('the twelve-second limit', () => {
  // Only the limits run on the manual clock; the request and its answer travel over a real
  // connection.
  async function bootstrapWithHeadAt(delayMs: number): Promise<unknown> {
    const time = new ManualTimers();
    let sendHead: (() => void) | undefined;
    const server = await startTestServer((_, response) => {
      sendHead = () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"events":[]}');
      };
    });
    onTestFinished(() => server.close());
    const client = new ApiClient(server.baseUrl, 't', { ...browserExchange(), timers: time });
    // The handler is attached at once, because advancing the clock can reject the call before it
    // is awaited.
    const outcome = client.bootstrap().catch((error: unknown) => error);
    // Both limits are scheduled before the request is sent, so once it has reached the server they
    // are on the manual clock. Advancing earlier could miss them.
    await vi.waitUntil(() => sendHead !== undefined);
    time.advance(delayMs);
    sendHead?.();
    return outcome;
  }

  it('waits for a head that begins within twelve seconds', async () => {
    expect(await bootstrapWithHeadAt(11_000)).toHaveProperty('events', []);
  });

  it('gives up on a head that begins after twelve seconds', async () => {
    expectTooSlow(await bootstrapWithHeadAt(13_000));
  });
});
