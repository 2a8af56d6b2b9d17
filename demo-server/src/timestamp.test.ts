/*
 * Pins which timestamps parseTimestamp reads, how it normalises them to UTC milliseconds, and that
 * utcDay takes its day from UTC.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp, utcDay } from './timestamp';

describe('parseTimestamp', () => {
  it.each([
    ['2025-03-14T09:26:53.589Z', '2025-03-14T09:26:53.589Z'],
    ['2025-03-14T09:26:53.589793Z', '2025-03-14T09:26:53.589Z'],
    ['2025-03-14T09:26:53Z', '2025-03-14T09:26:53.000Z'],
    ['2025-03-14T01:30:00.000+02:00', '2025-03-13T23:30:00.000Z'],
    ['2025-03-14T23:30:00-01:00', '2025-03-15T00:30:00.000Z'],
    ['2024-02-29T12:00:00.000Z', '2024-02-29T12:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    // A refused text yields undefined here and fails the comparison instead of throwing.
    expect(parseTimestamp(text)?.toISOString()).toBe(iso);
  });

  it.each([
    'yesterday', '', '2025-03-14', '2025-03-14 09:26:53Z', '2025-03-14T09:26:53.589', '2025-13-01T00:00:00Z',
    '2025-02-29T00:00:00Z', '2025-03-14T24:00:00Z', '2025-03-14T09:60:00Z', '2025-03-14T09:26:53+25:00',
  ])('refuses %j', (text) => {
    // Hour 24 matches the pattern but would roll over to 15 March, so the field comparison refuses
    // it.
    expect(parseTimestamp(text)).toBeUndefined();
  });
});

describe('utcDay', () => {
  it('is the UTC calendar day', () => {
    // With the -02:00 offset this moment is 01:59:59.999 UTC on the 15th.
    expect(utcDay(new Date('2025-03-14T23:59:59.999-02:00'))).toBe('2025-03-15');
  });
});
