import { RecentScan, type DecisionState, type QueueRefusal } from '../src/models/app-models';
import type { QueuedScan } from '../src/services/session-store';
import { queuedScan, queueServer } from './scan-submissions';

/** A typed scan "a" at the Main entrance, saved offline unless the test says otherwise. */
export function recentScan(state: DecisionState, extra: Partial<RecentScan> = {}): RecentScan {
  return new RecentScan({
    scanUuid: 'a',
    scannedAt: new Date(0),
    servicePointId: 11,
    servicePointName: 'Main entrance',
    eventId: 1,
    eventName: 'Festival',
    credential: 'VESK-1',
    source: 'typed',
    state,
    title: 'Saved offline',
    message: 'Saved on this device.',
    ...extra,
  });
}

/** The queue holding scan "a", with the refusals noted of it so far. */
export const queuedA = (refusal?: QueueRefusal): Map<string, QueuedScan> =>
  new Map([['a', { submission: queuedScan('a'), refusal, server: queueServer }]]);

