/*
 * Drives the schedule with a clock held in a variable and compares its answers with literal lists.
 * The schedule counts camera frames, decoded frames, the turn of the tilted passes and the turn of
 * the harder ones separately, so the cases mix idle time, outcomes and calls to next to show which
 * counter each of them moves. The order of the calls within a case therefore decides the expected
 * list.
 */
import { DecodeEffortSchedule, type EffortSettings } from './decode-effort';

/**
 * With a single entry in turns, the tilted pass is the same on every decoded frame, so one
 * constant covers them all.
 */
const quick = ['quick rows', 'quick band', 'tilted 15°'] as const;
const settings: EffortSettings = { quick: ['quick rows', 'quick band'], turns: ['tilted 15°'], harder: ['linear', 'thorough'], harderEvery: 2, idleHarderEvery: 4, idleAfterMs: 1000, idleFrameStride: 2 };

function setup() {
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
  it('gives every frame the quick pass and every other one a harder pass in turn while the scanner is busy', () => {
    const { take } = setup();
    expect(take(5)).toEqual([quick, [...quick, 'linear'], quick, [...quick, 'thorough'], quick]);
  });

  it('skips every other frame and looks harder less often once nothing was seen for a while', () => {
    const { take, advance } = setup();
    advance(1000);
    // Idle from the first call: frames 1, 3, 5 and 7 are skipped, and frame 8 is the fourth one
    // decoded, which idleHarderEvery 4 gives the harder pass.
    expect(take(8)).toEqual(['skip', quick, 'skip', quick, 'skip', quick, 'skip', [...quick, 'linear']]);
  });

  it.each(['code', 'candidate'] as const)('is back to every frame at once after a %s', (outcome) => {
    const { schedule, take, advance } = setup();
    advance(5000);
    take(3);
    schedule.record(outcome);
    expect(take(2)).not.toContain('skip');
    advance(999);
    expect(take(2)).not.toContain('skip');
    advance(1);
    // Of two frames in a row one has an odd number, and with a stride of 2 that one is skipped,
    // whatever the count stood at before.
    expect(take(2)).toContain('skip');
  });

  it('gives the frame after a candidate the next harder pass, then keeps its rhythm', () => {
    const { schedule, take } = setup();
    take(2);
    schedule.record('candidate');
    // The second frame took 'linear', so the candidate brings 'thorough' on the third. The fourth
    // is due a harder pass anyway, as 4 % 2 is 0, and the turn wraps round to 'linear'.
    expect(take(3)).toEqual([[...quick, 'thorough'], [...quick, 'linear'], quick]);
  });

  it('keeps its pace through frames without anything', () => {
    const { schedule, take, advance } = setup();
    advance(400);
    schedule.record('code');
    advance(900);
    schedule.record('nothing');
    expect(take(2)).toEqual([quick, [...quick, 'linear']]);
    advance(100);
    expect(take(2)).toEqual(['skip', quick]);
    expect(take(4)).toEqual(['skip', [...quick, 'thorough'], 'skip', quick]);
  });

  it('follows the quick passes of each decoded frame with the next pass in turn, skipped frames left out', () => {
    let time = 0;
    const schedule = new DecodeEffortSchedule({ ...settings, turns: ['tilted 15°', 'tilted 30°', 'tilted 45°'] }, () => time);
    const turns = () => {
      const passes = schedule.next();
      return passes === 'skip' ? passes : passes.filter((pass) => pass.startsWith('tilted'));
    };
    expect(Array.from({ length: 4 }, turns)).toEqual([['tilted 15°'], ['tilted 30°'], ['tilted 45°'], ['tilted 15°']]);
    time = 1000;
    // Four busy frames leave the turn at 4 % 3 = 1, so the first idle frame decoded starts at 30°;
    // the skips in between do not move it.
    expect(Array.from({ length: 4 }, turns)).toEqual(['skip', ['tilted 30°'], 'skip', ['tilted 45°']]);
  });

  it.each([
    ['harder passes', { harder: [] }],
    ['quick passes in turn', { turns: [] }],
  ] as const)('refuses a schedule without %s', (_, change) => {
    expect(() => new DecodeEffortSchedule({ ...settings, ...change }, () => 0)).toThrow(RangeError);
  });
});
