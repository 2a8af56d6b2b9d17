/*
 * Feeds sequences of detections to one filter and compares its answers in order, since each answer
 * depends on what was let through before.
 */
import type { DetectedCode } from './camera-barcode-scanner';
import { NoDuplicatesFilter } from './no-duplicates-filter';

describe('NoDuplicatesFilter', () => {
  it.each<[string, (readonly DetectedCode[])[], boolean[]]>([
    ['a first detection', [[{ rawValue: 'A' }]], [true]],
    ['the same code again', [[{ rawValue: 'A' }], [{ rawValue: 'A' }]], [true, false]],
    ['a different code', [[{ rawValue: 'A' }], [{ rawValue: 'B' }]], [true, true]],
    ['a code seen before, after another one', [[{ rawValue: 'A' }], [{ rawValue: 'B' }], [{ rawValue: 'A' }]], [true, true, true]],
    ['a detection without codes', [[], [{ rawValue: 'A' }], []], [false, true, false]],
    ['the same first code with other codes behind it', [[{ rawValue: 'A' }], [{ rawValue: 'A' }, { rawValue: 'B' }]], [true, false]],
    ['a first code without a raw value, twice', [[{}], [{}]], [true, false]],
  ])('%s', (_, detections, expected) => {
    const filter = new NoDuplicatesFilter();
    // A, B, A gives three times true, because only the last accepted value is remembered. A first
    // code without a raw value passes once although undefined equals the filter's initial value: a
    // separate flag tells whether anything was reported.
    expect(detections.map((codes) => filter.accept(codes))).toEqual(expected);
  });

  it('reports the last code again once told to forget it', () => {
    const filter = new NoDuplicatesFilter();
    filter.accept([{ rawValue: 'A' }]);
    filter.forget();
    // Array elements are evaluated left to right: the first call passes, the second is a repeat.
    expect([filter.accept([{ rawValue: 'A' }]), filter.accept([{ rawValue: 'A' }])]).toEqual([true, false]);
  });
});
