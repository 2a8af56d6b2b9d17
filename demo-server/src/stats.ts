import type { DemoDatabase } from './database';
import { utcDay } from './timestamp';

export interface StatsJson { total: number; allowed: number; denied: number; success_rate: number; inside?: number }

/**
 * A device's counts for the current UTC day, by the day each scan happened, and the guests inside
 * its event now: the event of the device's latest scan today, or before its first one the first
 * live event. Inside is that event's allowed scans today at its entry points, less those at its
 * exits, by every device, never below none. An admission undone counts nowhere.
 */
export class DeviceStats {
  private readonly counts;
  private readonly latestEvent;
  private readonly liveEvent;
  private readonly passages;

  constructor(db: DemoDatabase, private readonly now: () => Date) {
    this.counts = db.prepare<[string, string], { total: number; allowed: number | null }>(
      'SELECT COUNT(*) AS total, SUM(success) AS allowed FROM scans WHERE device_uuid = ? AND scan_day = ? AND annulled_at IS NULL',
    );
    this.latestEvent = db.prepare<[string, string], { eventId: number }>(
      `SELECT s.event_id AS eventId FROM scans c JOIN services s ON s.id = c.service_id
       WHERE c.device_uuid = ? AND c.scan_day = ? ORDER BY c.scanned_at DESC, c.received_at DESC LIMIT 1`,
    );
    this.liveEvent = db.prepare<[], { eventId: number }>(
      "SELECT id AS eventId FROM events WHERE status = 'live' ORDER BY id LIMIT 1",
    );
    this.passages = db.prepare<[number, string], { entries: number | null; exits: number | null }>(
      `SELECT SUM(s.service_type = 'entry') AS entries, SUM(s.service_type = 'exit') AS exits
       FROM scans c JOIN services s ON s.id = c.service_id
       WHERE s.event_id = ? AND c.scan_day = ? AND c.success = 1 AND c.annulled_at IS NULL`,
    );
  }

  today(deviceUuid: string): StatsJson {
    const day = utcDay(this.now());
    const row = this.counts.get(deviceUuid, day);
    const total = row?.total ?? 0;
    const allowed = row?.allowed ?? 0;
    const successRate = total === 0 ? 0 : Math.round((allowed * 1000) / total) / 10;
    const counts = { total, allowed, denied: total - allowed, success_rate: successRate };
    const eventId = this.latestEvent.get(deviceUuid, day)?.eventId ?? this.liveEvent.get()?.eventId;
    if (eventId === undefined) return counts;
    const passages = this.passages.get(eventId, day);
    return { ...counts, inside: Math.max(0, (passages?.entries ?? 0) - (passages?.exits ?? 0)) };
  }
}
