/*
 * Checks that an earlier queued scan is found as a repeat only when credential, service point,
 * device and local day all match, and that the warning made from it reads correctly. One fixed
 * `now` serves as the time of the current scan and as the day that counts. The finder's result is
 * what the line builder takes, but the two are tested apart.
 */
import { queuedScan } from '../../../test-support/scan-submissions';
import { ScanSubmission } from '../../models/scan-submission';
import { findOfflineRepeat, offlineRepeatLines } from './offline-repeat';

/** Local times, so that "since midnight" means the device's own midnight whatever zone the test runs in. */
const now = new Date(2025, 2, 14, 18, 30);

/**
 * The uuid comes from the time, so two saves at different times count as different scans.
 * `toISOString` keeps milliseconds, so the parsed time equals the Date a case expects.
 */
function saved(at: Date, change: { barcode?: string; serviceId?: number; deviceUuid?: string } = {}, uuid = `s-${at.getTime()}`) {
  const base = queuedScan(uuid, change.barcode ?? 'VESK-1', change.serviceId ?? 11);
  return new ScanSubmission({ ...base, deviceUuid: change.deviceUuid ?? base.deviceUuid, scannedAt: at.toISOString() });
}

const current = saved(now, {}, 'current');

describe('findOfflineRepeat', () => {
  // Midnight itself belongs to today, and 23:59 the evening before does not. The last case queues
  // the current scan itself, which is left out by its uuid.
  it.each<[string, ScanSubmission[], Date | undefined]>([
    ['nothing queued', [], undefined],
    ['the same credential at the same point this morning', [saved(new Date(2025, 2, 14, 9, 12))], new Date(2025, 2, 14, 9, 12)],
    ['twice today: the later time', [saved(new Date(2025, 2, 14, 9, 12)), saved(new Date(2025, 2, 14, 11, 5))], new Date(2025, 2, 14, 11, 5)],
    ['at midnight exactly', [saved(new Date(2025, 2, 14, 0, 0))], new Date(2025, 2, 14, 0, 0)],
    ['before midnight, yesterday', [saved(new Date(2025, 2, 13, 23, 59))], undefined],
    ['at another service point', [saved(new Date(2025, 2, 14, 9, 12), { serviceId: 12 })], undefined],
    ['another credential', [saved(new Date(2025, 2, 14, 9, 12), { barcode: 'VESK-2' })], undefined],
    ['from another device', [saved(new Date(2025, 2, 14, 9, 12), { deviceUuid: 'other-device' })], undefined],
    ['the scan itself only', [current], undefined],
  ])('%s', (_, queued, expected) => {
    expect(findOfflineRepeat(queued, current, now)).toEqual(expected === undefined ? undefined : { lastSavedAt: expected });
  });
});

describe('offlineRepeatLines', () => {
  it.each([
    [new Date(2025, 2, 14, 9, 5), 'Already saved offline here at 09:05'],
    [new Date(2025, 2, 14, 21, 40), 'Already saved offline here at 21:40'],
  ])('leads with the earlier save at %s, then says the server decides both, and counts no uses', (lastSavedAt, first) => {
    expect(offlineRepeatLines({ lastSavedAt })).toEqual([first, 'Saved again: the server will decide both']);
  });
});
