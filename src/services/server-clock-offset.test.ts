/*
 * Covers the wording of a clock offset, the note that subscribers are told of, and the offset by
 * which a scan is dated. An offset is the device's time minus the server's, so it is positive when
 * the device runs ahead. Some tests send real requests through ApiClient, which passes each
 * answer's Date to `observe`; others call `observe` directly. The device's clock is injected, so
 * the expected offsets are exact, and the order of answers matters because only the latest reading
 * is kept.
 */
import { onTestFinished } from 'vitest';
import { replyJson, startTestServer } from '../../test-support/http-test-server';
import { ApiClient } from './api-client';
import { browserExchange } from './api-client-defaults';
import { clockOffsetText } from './clock-offset-text';
import { ServerClockOffset } from './server-clock-offset';

describe('clockOffsetText', () => {
  const minute = 60_000;
  // Exactly 2 min in either direction still gives no note. Past that the offset is rounded to the
  // nearest minute, so 2 min 31 s reads as 3 min and 3 h 12 min 20 s as 3 h 12 min, and units that
  // are zero are left out.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [2 * minute, undefined],
    [-2 * minute, undefined],
    [2 * minute + 31_000, "This device's clock is 3 min ahead of the event server."],
    [(3 * 60 + 12) * minute, "This device's clock is 3 h 12 min ahead of the event server."],
    [-(3 * 60 + 12) * minute - 20_000, "This device's clock is 3 h 12 min behind the event server."],
    [2 * 60 * minute, "This device's clock is 2 h ahead of the event server."],
    [(24 * 60 + 5) * minute, "This device's clock is 1 d 5 min ahead of the event server."],
    [-400 * 24 * 60 * minute, "This device's clock is 400 d behind the event server."],
  ])('turns an offset of %s ms into %j', (offsetMs, text) => {
    expect(clockOffsetText(offsetMs)).toBe(text);
  });
});

/** A server whose clock reads `serverTime` on every answer, whatever the status. */
async function serverAt(serverTime: Date, status = 200) {
  const server = await startTestServer((_, response) => {
    // A Date set here takes the place of the one Node would add by itself.
    response.setHeader('Date', serverTime.toUTCString());
    replyJson(response, status, { total: 1 });
  });
  onTestFinished(() => server.close());
  return server;
}

describe('ServerClockOffset', () => {

  it('reads the Date of each answer, also of an error answer, and notifies when the note changes', async () => {
    let deviceNow = new Date('2026-12-20T23:12:00Z');
    const offset = new ServerClockOffset({ now: () => deviceNow });
    const notes: (string | undefined)[] = [];
    offset.subscribe(() => notes.push(offset.getSnapshot()));

    const behind = await serverAt(new Date('2026-12-20T20:00:00Z'));
    // `observe` is passed without its object, which works because it is an arrow function property
    // and keeps its `this`.
    await new ApiClient(behind.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d');
    expect(offset.getSnapshot()).toBe("This device's clock is 3 h 12 min ahead of the event server.");

    const refusing = await serverAt(new Date('2026-12-20T20:00:00Z'), 422);
    // The 422 makes the call reject, which is swallowed because only its Date matters here. It
    // gives the same offset, hence the same note, so no listener is called.
    await new ApiClient(refusing.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d').catch(() => undefined);

    // One minute ahead is within the 2 min tolerance, so the note goes away, and that change is
    // notified too.
    deviceNow = new Date('2026-12-20T20:01:00Z');
    await new ApiClient(behind.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d');
    expect(offset.getSnapshot()).toBeUndefined();
    expect(notes).toEqual(["This device's clock is 3 h 12 min ahead of the event server.", undefined]);
  });

  it('ignores a Date that does not parse', () => {
    const offset = new ServerClockOffset({ now: () => new Date('2026-12-20T23:12:00Z') });
    offset.observe('Sun, 20 Dec 2026 20:00:00 GMT', 'http://127.0.0.1/api');
    // Parsing gives NaN and `observe` returns before it touches the reading, so the note of the
    // earlier answer stays.
    offset.observe('yesterday', 'http://127.0.0.1/api');
    expect(offset.getSnapshot()).toBe("This device's clock is 3 h 12 min ahead of the event server.");
  });
});

describe('ServerClockOffset for dating scans', () => {
  const deviceNow = new Date('2026-12-20T23:12:00Z');
  const here = 'http://127.0.0.1:8787/api';
  const elsewhere = 'http://127.0.0.1:8790/api';
  // A positive `ms` puts the server ahead of the device, so the expected offset has the opposite
  // sign: a day ahead gives -day.
  const dateOf = (ms: number) => new Date(deviceNow.getTime() + ms).toUTCString();
  const day = 24 * 3600_000;

  // The limit itself does not count: 121,000 ms is reported, 120,000 is not. In the last two rows
  // the later answer replaces the earlier one, whichever server it came from.
  it.each<[string, [string, string][], number | undefined]>([
    ['no answer yet', [], undefined],
    ['a day ahead of the device', [[dateOf(day), here]], -day],
    ['2 min 1 s behind it', [[dateOf(-121_000), here]], 121_000],
    ['within 2 min of it', [[dateOf(-120_000), here]], undefined],
    ['a day ahead, answering after a server 3 h behind', [[dateOf(-3 * 3600_000), elsewhere], [dateOf(day), here]], -day],
    ['a day ahead, and another server answered since', [[dateOf(day), here], [dateOf(0), elsewhere]], undefined],
  ])('with %s, a scan for the server is dated by %s ms', (_, answers, expected) => {
    const offset = new ServerClockOffset({ now: () => deviceNow });
    for (const [date, server] of answers) offset.observe(date, server);
    expect(offset.scanOffsetMs(here)).toBe(expected);
  });

  it('learns it from an answer of the client\'s own base address', async () => {
    const offset = new ServerClockOffset({ now: () => deviceNow });
    const server = await serverAt(new Date(deviceNow.getTime() + day));
    await new ApiClient(server.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d');
    // Servers are compared by strict equality, so this finds the reading only if the client
    // reports its base address exactly as it was given.
    expect(offset.scanOffsetMs(server.baseUrl)).toBe(-day);
  });
});
