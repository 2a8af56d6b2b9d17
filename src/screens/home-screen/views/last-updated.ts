import { clockTime } from '../../../models/clock-time';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function shortDay(at: Date): string {
  return at.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

/** "Last updated 18:05" on the same local day, with the date before the time on an earlier one. */
export function lastUpdatedText(receivedAt: Date, now: Date): string {
  const time = clockTime(receivedAt);
  return sameLocalDay(receivedAt, now) ? `Last updated ${time}` : `Last updated ${shortDay(receivedAt)}, ${time}`;
}

/** When the server counted the statistics on screen: "at 13:02" today, "Jun 13 at 23:59" before. */
export function countedAtText(countedAt: Date, now: Date): string {
  const time = `at ${clockTime(countedAt)}`;
  return sameLocalDay(countedAt, now) ? time : `${shortDay(countedAt)} ${time}`;
}
