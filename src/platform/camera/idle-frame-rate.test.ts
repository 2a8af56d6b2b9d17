/*
 * Runs sequences of decoded frames and restarts through the idle frame rate, and compares the cap
 * and the reported change after each step. Times are absolute milliseconds on a clock that starts
 * at 0.
 */
import { IdleFrameRate } from './idle-frame-rate';

const settings = { idleAfterMs: 4000, idleFrameRate: 10 };

type Step = ['code' | 'none', number] | ['restart', number];

describe('IdleFrameRate', () => {
  // The columns are the steps, the cap after each step, and whether that step changed it. In the
  // third row the code at 3000 restarts the count: 6999 is 3999 ms later and stays uncapped, 7000
  // is 4000 ms later and caps.
  it.each<[string, Step[], (number | undefined)[], boolean[]]>([
    ['frames without a code, short of the idle time', [['none', 1000], ['none', 3999]], [undefined, undefined], [false, false]],
    ['frames without a code from the start, to the idle time', [['none', 3999], ['none', 4000], ['none', 5000]], [undefined, 10, 10], [false, true, false]],
    ['a code keeps it at full rate, counted from the code', [['code', 3000], ['none', 6999], ['none', 7000]], [undefined, undefined, 10], [false, false, true]],
    ['a code read while capped lifts the cap', [['none', 5000], ['code', 5100], ['none', 5200]], [10, undefined, undefined], [true, true, false]],
    ['a restart lifts the cap and counts idle from then', [['none', 5000], ['restart', 20_000], ['none', 23_999], ['none', 24_000]], [10, undefined, undefined, 10], [true, true, false, true]],
    ['a restart at full rate changes nothing', [['none', 1000], ['restart', 2000], ['none', 5999]], [undefined, undefined, undefined], [false, false, false]],
  ])('%s', (_, steps, caps, changes) => {
    const rate = new IdleFrameRate(settings, 0);
    const seen = steps.map(([step, at]) => {
      const changed = step === 'restart' ? rate.restart(at) : rate.decoded(step === 'code', at);
      return { cap: rate.cap, changed };
    });
    expect(seen.map((step) => step.cap)).toEqual(caps);
    expect(seen.map((step) => step.changed)).toEqual(changes);
  });
});
