/*
 * Checks how an earlier offline scan of the same credential is found in the queue and how it is
 * worded for the operator. Queue entries are built around one fixed moment and one current scan,
 * each case changing a single thing that should make it match or not. The wording is tested apart
 * from the search, with ready-made repeats.
 */
import { queuedScan } from '../../../test-support/scan-submissions';
import { ScanSubmission } from '../../models/scan-submission';
import { findOfflineRepeat, offlineRepeatLines } from './offline-repeat';

/** Local times, so that "since midnight" means the device's own midnight whatever zone the test runs in. */
const now = new Date(2025, 2, 14, 18, 30);

/**
 * The default uuid comes from the time, so entries saved at different times differ from each other
 * and from the current scan.
 */
function saved(at: Date, change: { barcode?: string; serviceId?: number; deviceUuid?: string } = {}, uuid = `s-${at.getTime()}`) {
  const base = queuedScan(uuid, change.barcode ?? 'VESK-1', change.serviceId ?? 11);
  return new ScanSubmission({ ...base, deviceUuid: change.deviceUuid ?? base.deviceUuid, scannedAt: at.toISOString() });
}

/**
 * Has its own uuid because the search leaves out the submission by uuid; it may already be in the
 * queue when the search runs.
 */
const current = saved(now, {}, 'current');

describe('findOfflineRepeat', () => {
  // The count includes the present scan: two earlier ones at 09:12 and 11:05 give 3 uses and 11:05
  // as the last time. Midnight itself belongs to today, while 23:59 the day before does not.
  it.each<[string, ScanSubmission[], { lastSavedAt: Date; usesToday: number } | undefined]>([
    ['nothing queued', [], undefined],
    ['the same credential at the same point this morning', [saved(new Date(2025, 2, 14, 9, 12))], { lastSavedAt: new Date(2025, 2, 14, 9, 12), usesToday: 2 }],
    ['twice today: the later time, three uses', [saved(new Date(2025, 2, 14, 9, 12)), saved(new Date(2025, 2, 14, 11, 5))], { lastSavedAt: new Date(2025, 2, 14, 11, 5), usesToday: 3 }],
    ['at midnight exactly', [saved(new Date(2025, 2, 14, 0, 0))], { lastSavedAt: new Date(2025, 2, 14, 0, 0), usesToday: 2 }],
    ['before midnight, yesterday', [saved(new Date(2025, 2, 13, 23, 59))], undefined],
    ['at another service point', [saved(new Date(2025, 2, 14, 9, 12), { serviceId: 12 })], undefined],
    ['another credential', [saved(new Date(2025, 2, 14, 9, 12), { barcode: 'VESK-2' })], undefined],
    ['from another device', [saved(new Date(2025, 2, 14, 9, 12), { deviceUuid: 'other-device' })], undefined],
    ['the scan itself only', [current], undefined],
  ])('%s', (_, queued, expected) => {
    const repeat = findOfflineRepeat(queued, current, now, 1);
    // Spreading an undefined expectation would leave { dailyLimit: 1 }, so the case without a
    // repeat is checked separately.
    if (expected === undefined) expect(repeat).toBeUndefined();
    else expect(repeat).toEqual({ ...expected, dailyLimit: 1 });
  });

  // A maximum of 0 stands for no limit.
  it('has no daily limit where the point has none', () => {
    expect(findOfflineRepeat([saved(new Date(2025, 2, 14, 9, 12))], current, now, 0)?.dailyLimit).toBeUndefined();
  });
});

describe('offlineRepeatLines', () => {
  // Hours and minutes are padded, so 9:05 reads 09:05. Uses may exceed the limit, as in "2 of 1",
  // and without a limit the second line is dropped.
  it.each([
    [{ lastSavedAt: new Date(2025, 2, 14, 9, 5), usesToday: 2, dailyLimit: 1 }, ['Already saved offline here at 09:05', '2 of 1 uses today']],
    [{ lastSavedAt: new Date(2025, 2, 14, 21, 40), usesToday: 3, dailyLimit: undefined }, ['Already saved offline here at 21:40']],
  ])('tells %o as %o', (repeat, lines) => {
    expect(offlineRepeatLines(repeat)).toEqual(lines);
  });
});
