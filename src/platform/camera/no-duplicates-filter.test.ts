/*
 * Feeds timed frames to the duplicate filter and checks which are to be reported. As a listener
 * would, the table test holds a code only when its report was taken, so reads that nobody took can
 * be told apart from reads that were.
 */
import type { DetectedCode } from './camera-barcode-scanner';
import { NoDuplicatesFilter } from './no-duplicates-filter';

/** A decoded frame at a time in milliseconds, its codes' raw values, and whether a listener takes what is reported. */
type Frame = readonly [at: number, rawValues: readonly (string | undefined)[], taken?: boolean];

function codes(rawValues: readonly (string | undefined)[]): DetectedCode[] {
  // An undefined value becomes a code without the rawValue property, which the filter compares as
  // undefined.
  return rawValues.map((rawValue) => (rawValue === undefined ? {} : { rawValue }));
}

describe('NoDuplicatesFilter', () => {
  // In the row with the held code behind another one, A is seen again at 400, so the empty frame
  // at 800 is only 400 ms later and A is still held at 850.
  it.each<[string, Frame[], boolean[]]>([
    ['a first detection', [[0, ['A']]], [true]],
    ['the same code again', [[0, ['A']], [33, ['A']]], [true, false]],
    ['a different code', [[0, ['A']], [33, ['B']]], [true, true]],
    ['a code seen before, after another one', [[0, ['A']], [33, ['B']], [66, ['A']]], [true, true, true]],
    ['frames without codes', [[0, []], [33, ['A']], [66, []]], [false, true, false]],
    ['the same first code with other codes behind it', [[0, ['A']], [33, ['A', 'B']]], [true, false]],
    ['a first code without a raw value, twice', [[0, [undefined]], [33, [undefined]]], [true, false]],
    ['the held code anywhere in a frame keeps it in view', [[0, ['A']], [400, ['B', 'A'], false], [800, []], [850, ['A']]], [true, true, false, false]],
    ['out of view for just under 500 ms', [[0, ['A']], [100, []], [499, []], [520, ['A']]], [true, false, false, false]],
    ['out of view for 500 ms', [[0, ['A']], [100, []], [500, []], [533, ['A']]], [true, false, false, true]],
    ['a long gap with no frame between does not count as out of view', [[0, ['A']], [5000, ['A']]], [true, false]],
    ['a read nobody took, twice', [[0, ['A'], false], [33, ['A'], false], [66, ['A']], [99, ['A']]], [true, true, true, false]],
    ['a read nobody took leaves the held code held', [[0, ['A']], [33, ['B'], false], [66, ['A']]], [true, true, false]],
  ])('%s', (_, frames, expected) => {
    const filter = new NoDuplicatesFilter(500);
    const reported = frames.map(([at, rawValues, taken = true]) => {
      const report = filter.see(codes(rawValues), at);
      // The codes are held after the judgement, never before it, or a first read would count as
      // its own duplicate.
      if (report && taken) filter.hold(codes(rawValues), at);
      return report;
    });
    expect(reported).toEqual(expected);
  });

  it('does not count a pause in decoding as time out of view', () => {
    const filter = new NoDuplicatesFilter(500);
    filter.hold(codes(['A']), 0);
    filter.see([], 300);
    // Resuming moves the last sighting to 10000, so the empty frame at 10300 counts 300 ms and not
    // 10300. A is then seen at 10333, and the empty frame at 10833 completes 500 ms without it.
    filter.resume(10_000);
    expect([filter.see([], 10_300), filter.see(codes(['A']), 10_333)]).toEqual([false, false]);
    expect([filter.see([], 10_833), filter.see(codes(['A']), 10_866)]).toEqual([false, true]);
  });

  it('reports the held code again once told to forget it', () => {
    const filter = new NoDuplicatesFilter(500);
    filter.hold(codes(['A']), 0);
    filter.forget();
    expect(filter.see(codes(['A']), 33)).toBe(true);
  });
});
