import { DecodeEffortSchedule, type EffortSettings } from './decode-effort';

const settings: EffortSettings = { thoroughEvery: 3, idleThoroughEvery: 4, idleAfterMs: 1000, idleFrameStride: 2 };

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
  it('decodes every frame, one thorough pass in three, while the scanner is busy', () => {
    const { take } = setup();
    expect(take(6)).toEqual(['quick', 'quick', 'thorough', 'quick', 'quick', 'thorough']);
  });

  it('skips every other frame and searches thoroughly less often once nothing was seen for a while', () => {
    const { take, advance } = setup();
    advance(1000);
    expect(take(8)).toEqual(['skip', 'quick', 'skip', 'quick', 'skip', 'quick', 'skip', 'thorough']);
  });

  it.each(['code', 'candidate'] as const)('is back to every frame at once after a %s', (outcome) => {
    const { schedule, take, advance } = setup();
    advance(5000);
    take(3);
    schedule.record(outcome);
    expect(take(2).includes('skip')).toBe(false);
    advance(999);
    expect(take(2).includes('skip')).toBe(false);
    advance(1);
    expect(take(2)).toContain('skip');
  });

  it('searches the frame after a candidate thoroughly, then counts afresh', () => {
    const { schedule, take } = setup();
    take(1);
    schedule.record('candidate');
    expect(take(4)).toEqual(['thorough', 'quick', 'quick', 'thorough']);
  });

  it('keeps its pace through frames without anything', () => {
    const { schedule, take, advance } = setup();
    advance(400);
    schedule.record('code');
    advance(900);
    schedule.record('nothing');
    expect(take(3)).toEqual(['quick', 'quick', 'thorough']);
    advance(100);
    expect(take(2)).toEqual(['quick', 'skip']);
  });
});
