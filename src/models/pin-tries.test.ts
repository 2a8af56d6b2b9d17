/*
 * Checks the wait after wrong PINs in two layers: the plain function from a failure count to
 * milliseconds, then the record that adds the time of the last failure and its JSON form. Each
 * moment derives from one fixed instant passed in as `now`, so no result depends on the real
 * clock.
 */
import type { JsonObject } from './json';
import { PinTries, pinWaitMilliseconds } from './pin-tries';

const at = new Date(Date.UTC(2026, 5, 13, 12));
const seconds = (n: number) => n * 1000;

describe('pinWaitMilliseconds', () => {
  // At 10 the doubling would give 30 s * 2^5 = 960 s, so this is the first row the 900 s cap cuts.
  it.each([
    [0, 0],
    [4, 0],
    [5, seconds(30)],
    [6, seconds(60)],
    [7, seconds(120)],
    [8, seconds(240)],
    [9, seconds(480)],
    [10, seconds(900)],
    [11, seconds(900)],
    [1000, seconds(900)],
  ])('after %i wrong PINs in a row the pad waits %i ms', (failures, wait) => {
    expect(pinWaitMilliseconds(failures)).toBe(wait);
  });
});

describe('PinTries', () => {
  it('counts each wrong PIN with its time, and waits from the fifth on', () => {
    let tries = PinTries.none;
    // `failed` returns a new record, so the result must be reassigned; the shared `none` stays at
    // zero.
    for (let n = 0; n < 4; n += 1) tries = tries.failed(at);
    expect(tries.waitUntil(at)).toBeUndefined();
    tries = tries.failed(at);
    expect(tries).toMatchObject({ failures: 5, lastFailureAt: at.getTime() });
    expect(tries.waitUntil(at)).toEqual(new Date(at.getTime() + seconds(30)));
    expect(tries.waitUntil(new Date(at.getTime() + seconds(29)))).toEqual(new Date(at.getTime() + seconds(30)));
    // Exactly at the end 0 ms are left, which no longer counts as waiting.
    expect(tries.waitUntil(new Date(at.getTime() + seconds(30)))).toBeUndefined();
  });

  it('never waits longer than the wait itself when the device clock is set back', () => {
    const tries = new PinTries({ failures: 6, lastFailureAt: at.getTime() });
    const dayBefore = new Date(at.getTime() - 24 * 3600_000);
    // Uncapped, the wait would be a day and 60 s.
    expect(tries.waitUntil(dayBefore)).toEqual(new Date(dayBefore.getTime() + seconds(60)));
  });

  it('reads back what it writes', () => {
    const tries = PinTries.none.failed(at).failed(at);
    expect(tries.toJson()).toEqual({ version: 1, failures: 2, last_failure_at: at.getTime() });
    expect(PinTries.fromJson(tries.toJson())).toEqual(tries);
    expect(PinTries.fromJson(PinTries.none.toJson())).toEqual(PinTries.none);
  });

  // Each row breaks one rule only, so no other check can cause the TypeError.
  it.each<[string, JsonObject]>([
    ['another version', { version: 2, failures: 1, last_failure_at: 1 }],
    ['a negative count', { version: 1, failures: -1, last_failure_at: 1 }],
    ['a count as text', { version: 1, failures: '5', last_failure_at: 1 }],
    ['wrong PINs without a time', { version: 1, failures: 3, last_failure_at: null }],
    ['no count', { version: 1, last_failure_at: 1 }],
  ])('refuses stored tries with %s', (_, json) => {
    expect(() => PinTries.fromJson(json)).toThrow(TypeError);
  });
});
