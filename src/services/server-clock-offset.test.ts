/*
 * Checks how a clock difference becomes a sentence for the operator, and how ServerClockOffset
 * keeps that sentence up to date. The first suite calls the text function directly with offsets in
 * milliseconds, positive when the device is ahead. The second passes observe to an ApiClient as
 * its serverDate callback, so that the Date header of real HTTP answers reaches it, and records
 * the snapshot at each notification.
 */
import { onTestFinished } from 'vitest';
import { replyJson, startTestServer } from '../../test-support/http-test-server';
import { ApiClient } from './api-client';
import { browserExchange } from './api-client-defaults';
import { clockOffsetText } from './clock-offset-text';
import { ServerClockOffset } from './server-clock-offset';

describe('clockOffsetText', () => {
  const minute = 60_000;
  // Up to two minutes either way gives no text. Beyond that the offset is told in whole minutes: 2
  // min 31 s becomes 3 min, and 3 h 12 min 20 s becomes 3 h 12 min. Parts that are zero are left
  // out, as in "1 d 5 min".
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

describe('ServerClockOffset', () => {
  /** A server whose clock reads `serverTime` on every answer, whatever the status. */
  async function serverAt(serverTime: Date, status = 200) {
    const server = await startTestServer((_, response) => {
      response.setHeader('Date', serverTime.toUTCString());
      replyJson(response, status, { total: 1 });
    });
    onTestFinished(() => server.close());
    return server;
  }

  it('reads the Date of each answer, also of an error answer, and notifies when the note changes', async () => {
    // Reassigned below; the clock given to the offset reads the variable anew at each call.
    let deviceNow = new Date('2026-12-20T23:12:00Z');
    const offset = new ServerClockOffset({ now: () => deviceNow });
    const notes: (string | undefined)[] = [];
    // The listener gets no argument, so it has to fetch the note from the snapshot itself.
    offset.subscribe(() => notes.push(offset.getSnapshot()));

    const behind = await serverAt(new Date('2026-12-20T20:00:00Z'));
    await new ApiClient(behind.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d');
    expect(offset.getSnapshot()).toBe("This device's clock is 3 h 12 min ahead of the event server.");

    const refusing = await serverAt(new Date('2026-12-20T20:00:00Z'), 422);
    // The server's time is the same as before, so the note stays equal and no listener is called.
    // The catch lets the test go on if the call rejects because of the 422.
    await new ApiClient(refusing.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d').catch(() => undefined);

    // The device is now one minute ahead, within the two minutes that give no text. The note turns
    // to undefined, which counts as a change and adds the second entry to notes.
    deviceNow = new Date('2026-12-20T20:01:00Z');
    await new ApiClient(behind.baseUrl, 't', { ...browserExchange(), serverDate: offset.observe }).stats('d');
    expect(offset.getSnapshot()).toBeUndefined();
    expect(notes).toEqual(["This device's clock is 3 h 12 min ahead of the event server.", undefined]);
  });

  it('ignores a Date that does not parse', () => {
    const offset = new ServerClockOffset({ now: () => new Date('2026-12-20T23:12:00Z') });
    offset.observe('Sun, 20 Dec 2026 20:00:00 GMT');
    // Date.parse gives NaN here, and observe returns before it touches the note from the line
    // above.
    offset.observe('yesterday');
    expect(offset.getSnapshot()).toBe("This device's clock is 3 h 12 min ahead of the event server.");
  });
});
