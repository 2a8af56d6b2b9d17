import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { ApiClient, ApiException } from './api-client';
import { browserExchange } from './api-client-defaults';
import type { ApiClientOptions } from './api-exchange';
import { answerLimits } from './api-answer-limits';
import { retryAfterMs } from './api-retry-after';
import { reply, replyJson, startTestServer } from '../../test-support/http-test-server';
import { ManualTimers } from '../../test-support/fake-timers';
import { queuedScan } from '../../test-support/scan-submissions';

const unexpected = 'The server returned an unexpected response.';

async function scanAnswered(answer: (response: ServerResponse) => void, exchange: ApiClientOptions = browserExchange()): Promise<unknown> {
  const server = await startTestServer((_, response) => answer(response));
  onTestFinished(() => server.close());
  return new ApiClient(server.baseUrl, 't', exchange).scan(queuedScan('u')).then(
    () => expect.fail('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('an overloaded or unreachable server behind its gateway', () => {
  it.each([408, 429, 502, 503, 504])('marks a %s answer as the server being unavailable, with its message', async (status) => {
    const error = await scanAnswered((response) => {
      response.setHeader('Retry-After', '30');
      replyJson(response, status, { message: 'Too many requests. Retry in 30 s.' });
    });
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message: 'Too many requests. Retry in 30 s.', unavailable: { retryAfterMs: 30_000 } });
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['an HTML page', (response) => reply(response, 502, '<html><body>Bad Gateway</body></html>', 'text/html')],
    ['JSON that is not an object', (response) => reply(response, 503, '[]', 'application/json')],
    ['a malformed "message"', (response) => replyJson(response, 503, { message: 7 })],
    ['a body past the limit', (response) => reply(response, 503, ' '.repeat(answerLimits.scan + 1), 'application/json')],
  ])('keeps the mark when the body is %s, as an unexpected answer', async (_, answer) => {
    // None of these bodies yields a usable message, so the client reports its own text with status
    // 500. The mark must survive that replacement, because it tells the caller that the scan was
    // not decided. No Retry-After is sent, hence a mark with an undefined delay.
    const error = await scanAnswered(answer);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 500, message: unexpected, unavailable: { retryAfterMs: undefined } });
  });

  it.each([400, 404, 409, 422, 500, 501])('leaves a %s answer a refusal, unmarked', async (status) => {
    const error = await scanAnswered((response) => {
      // The same header as in the marked cases, to show that the status alone sets the mark.
      response.setHeader('Retry-After', '30');
      replyJson(response, status, { message: 'No.' });
    });
    expect(error).toMatchObject({ statusCode: status, message: 'No.', unavailable: undefined });
  });

  it.each([
    [0, 10_000],
    [4_000, 6_000],
  ])('counts a Retry-After date in an answer without a Date from the device clock, %d ms on', async (later, wait) => {
    const time = new ManualTimers(new Date('2026-12-20T23:00:00Z'));
    time.advance(later);
    const error = await scanAnswered(
      (response) => {
        response.sendDate = false;
        response.setHeader('Retry-After', 'Sun, 20 Dec 2026 23:00:10 GMT');
        replyJson(response, 503, { message: 'Busy.' });
      },
      { ...browserExchange(), clock: time.clock },
    );
    expect(error).toMatchObject({ statusCode: 503, unavailable: { retryAfterMs: wait } });
  });
});

describe('retryAfterMs', () => {
  const serverDate = 'Sun, 20 Dec 2026 20:00:00 GMT';
  // Three hours ahead of the server's date, so using the wrong clock shows: 20:01:30 is 90 s after
  // the server's 20:00:00, but long past for the device and would give 0.
  const deviceNow = Date.parse('2026-12-20T23:00:00Z');
  it.each<[string, string | null, string | null, number | undefined]>([
    ['delay-seconds', '120', serverDate, 120_000],
    ['delay-seconds with blanks', ' 5 ', null, 5_000],
    ['zero', '0', serverDate, 0],
    ['a date, against the server\'s Date rather than the device clock', 'Sun, 20 Dec 2026 20:01:30 GMT', serverDate, 90_000],
    ['a date without a Date header, against the device clock', 'Sun, 20 Dec 2026 23:00:10 GMT', null, 10_000],
    ['a date already past', 'Sun, 20 Dec 2026 19:00:00 GMT', serverDate, 0],
    ['no header', null, serverDate, undefined],
    ['a negative number', '-5', serverDate, undefined],
    ['a fraction', '1.5', serverDate, undefined],
    ['text', 'soon', serverDate, undefined],
  ])('reads %s', (_, header, date, expected) => {
    // Zero and undefined are different results: a delay of "0" or a past date gives 0, while an
    // absent or unreadable header gives undefined.
    expect(retryAfterMs(header, date, deviceNow)).toBe(expected);
  });
});
