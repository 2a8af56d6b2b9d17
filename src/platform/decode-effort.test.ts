/*
 * Spells out, frame by frame, the answers expected from a decode schedule under a clock that moves
 * only when a test advances it. The pacing cases share one pattern: build a schedule with setup,
 * move time or record an outcome, then compare the next few answers with a literal list.
 */
import { DecodeEffortSchedule, type EffortSettings } from './decode-effort';

const settings: EffortSettings = { cycle: ['quick', 'linear', 'quick', 'thorough'], idleAfterMs: 1000, idleFrameStride: 2 };

function setup() {
  // Read through the closure at every call, so a changed value counts from the next frame on
  // without timers or waiting.
  let time = 0;
  const schedule = new DecodeEffortSchedule(settings, () => time);
  return {
    schedule,
    advance: (ms: number) => {
      time += ms;
    },
    take: (count: number) => Array.from({ length: count }, () => schedule.next()),
  };
}

describe('DecodeEffortSchedule', () => {
  it('decodes every frame, taking the passes in turn, while the scanner is busy', () => {
    const { take } = setup();
    expect(take(6)).toEqual(['quick', 'linear', 'quick', 'thorough', 'quick', 'linear']);
  });

  it('skips every other frame once nothing was seen for a while, and keeps the turn', () => {
    const { take, advance } = setup();
    advance(1000);
    expect(take(6)).toEqual(['skip', 'quick', 'skip', 'linear', 'skip', 'quick']);
  });

  it.each(['code', 'candidate'] as const)('is back to every frame at once after a %s', (outcome) => {
    const { schedule, take, advance } = setup();
    advance(5000);
    take(3);
    schedule.record(outcome);
    expect(take(2)).not.toContain('skip');
    // 999 ms after the outcome is one short of idleAfterMs; the single millisecond added below
    // reaches it, so the limit itself is expected to count as idle.
    advance(999);
    expect(take(2)).not.toContain('skip');
    advance(1);
    expect(take(2)).toContain('skip');
  });

  it.each([
    ['before a quick pass', 0, ['linear', 'quick', 'thorough']],
    ['before a harder pass', 1, ['linear', 'quick', 'thorough']],
    ['before the last harder pass', 3, ['thorough', 'quick', 'linear']],
  ] as const)('after a candidate %s, goes on with the next harder pass', (_, taken, expected) => {
    const { schedule, take } = setup();
    take(taken);
    schedule.record('candidate');
    expect(take(3)).toEqual(expected);
  });

  it('keeps its pace through frames without anything', () => {
    const { schedule, take, advance } = setup();
    advance(400);
    schedule.record('code');
    advance(900);
    // Comes 900 ms after the code. The skip expected another 100 ms later shows that an empty
    // frame must not restart the wait.
    schedule.record('nothing');
    expect(take(2)).toEqual(['quick', 'linear']);
    advance(100);
    expect(take(2)).toEqual(['skip', 'quick']);
  });

  it('refuses an empty cycle', () => {
    expect(() => new DecodeEffortSchedule({ ...settings, cycle: [] }, () => 0)).toThrow(RangeError);
  });
});
