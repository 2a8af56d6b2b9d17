import type { Clock } from './clock';

/**
 * Reads `Date`, so the sub-millisecond part is always 0. `performance.timeOrigin + performance.now()`
 * would carry microseconds, but it is a monotonic clock that drifts away from the wall clock when
 * the device sleeps or its time is corrected, and a scanner stays open for hours at a door.
 */
export const systemClock: Clock = {
  epochMicroseconds: () => Date.now() * 1000,
  now: () => new Date(),
};
