/*
 * Pins how a past moment is worded against a fixed now: the time alone on the same calendar day,
 * the month and day in front of it otherwise.
 */
import { countedAtText, lastUpdatedText } from './last-updated';

describe('lastUpdatedText', () => {
  const now = new Date(2025, 5, 14, 9, 30);

  // The year counts in the comparison though it is not shown: June 14 of 2024 still gets its date.
  it.each([
    ['earlier today', new Date(2025, 5, 14, 8, 5), 'Last updated 08:05'],
    ['just after midnight today', new Date(2025, 5, 14, 0, 0), 'Last updated 00:00'],
    ['yesterday evening', new Date(2025, 5, 13, 23, 59), 'Last updated Jun 13, 23:59'],
    ['the same day a year ago', new Date(2024, 5, 14, 8, 5), 'Last updated Jun 14, 08:05'],
  ])('%s reads %j', (_label, receivedAt, text) => {
    expect(lastUpdatedText(receivedAt, now)).toBe(text);
  });
});

describe('countedAtText', () => {
  const now = new Date(2025, 5, 14, 13, 30);

  it.each([
    ['earlier today', new Date(2025, 5, 14, 13, 2), 'at 13:02'],
    ['just after midnight today', new Date(2025, 5, 14, 0, 0), 'at 00:00'],
    ['yesterday evening, from a copy kept on the device', new Date(2025, 5, 13, 23, 59), 'Jun 13 at 23:59'],
  ])('%s reads %j', (_label, countedAt, text) => {
    expect(countedAtText(countedAt, now)).toBe(text);
  });
});
