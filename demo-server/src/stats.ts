/*
 * Reports how many scans one device made today and how many were allowed, through a single
 * prepared query that today() runs with the injected clock's UTC day.
 */
import type { DemoDatabase } from './database';
import { utcDay } from './timestamp';

export interface StatsJson { total: number; allowed: number; denied: number; success_rate: number }

/** A device's counts for the current UTC day, by the day each scan happened. */
export class DeviceStats {
  private readonly counts;

  constructor(db: DemoDatabase, private readonly now: () => Date) {
    // SUM over no rows is NULL, hence the nullable type and the zero that today() puts in its
    // place.
    this.counts = db.prepare<[string, string], { total: number; allowed: number | null }>(
      'SELECT COUNT(*) AS total, SUM(success) AS allowed FROM scans WHERE device_uuid = ? AND scan_day = ?',
    );
  }

  today(deviceUuid: string): StatsJson {
    const row = this.counts.get(deviceUuid, utcDay(this.now()));
    const total = row?.total ?? 0;
    const allowed = row?.allowed ?? 0;
    // Rounds to one decimal: 1 of 3 gives 333 / 10 = 33.3. A day without scans gives 0 instead of
    // NaN.
    const successRate = total === 0 ? 0 : Math.round((allowed * 1000) / total) / 10;
    return { total, allowed, denied: total - allowed, success_rate: successRate };
  }
}
