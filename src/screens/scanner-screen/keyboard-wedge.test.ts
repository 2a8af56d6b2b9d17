/*
 * Plays timed key sequences into a KeyboardWedge through a fake key source and checks which of
 * them become reads, which are reported missed, and which keys are kept from the page. The time of
 * a press is passed in as a number, so no test waits on a real clock. `setup` wires listeners that
 * record what arrives, `scan` builds a sequence, and `play` presses it and collects the wedge's
 * answer to each key. The first suite stays on Fast and probes the limits of its quick rule; the
 * second runs sequences under both settings, because a burst refused by one may be taken by the
 * other.
 */
import { FakeKeySource } from '../../../test-support/fake-key-source';
import type { HardwareScannerSpeed } from '../../models/operator-settings';
import { KeyboardWedge } from './keyboard-wedge';
import { wedgeReadRules } from './wedge-read-rules';

/**
 * `taking` is what the credential listener answers to a read. The wedge gets the speed through a
 * function over `setting`, so a test can change `setting.speed` between two keys and the wedge
 * sees it at its next end key.
 */
function setup(taking = true, speed: HardwareScannerSpeed = 'fast') {
  const keys = new FakeKeySource();
  const setting = { speed };
  const wedge = new KeyboardWedge(keys, () => setting.speed);
  const reads: string[] = [];
  const unsubscribe = wedge.onCredential((text) => {
    reads.push(text);
    return taking;
  });
  // An object, so that the reference handed back by `setup` sees later increments; a bare number
  // would be copied out as 0.
  const missed = { count: 0 };
  wedge.onMissedRead(() => {
    missed.count += 1;
  });
  return { keys, wedge, reads, missed, setting, unsubscribe };
}

/** One key: its value, and the pause before it in milliseconds. */
type Key = [string, number] | [string, number, 'editable'];

const fast = 8;
/**
 * Spreads the text into single characters and gives the end key the same pause: `scan('AB')` is A,
 * B and Enter, 8 ms each. The pause before the first character decides nothing while the burst is
 * still empty.
 */
const scan = (text: string, end = 'Enter', gap = fast): Key[] => [...text, end].map((key) => [key, gap]);
/**
 * The limits come from the rule itself, so the boundary cases below move with it when its gap or
 * length is tuned.
 */
const [quick] = wedgeReadRules.fast;

/**
 * Turns pauses into points in time: `scan('AB')` is pressed at 1008, 1016 and 1024. The result
 * holds one boolean per key, true where the wedge kept it from the page. The clock starts at 1000
 * on every call, so play one sequence per setup; a second would step back in time.
 */
function play(t: ReturnType<typeof setup>, sequence: readonly Key[]): boolean[] {
  let time = 1000;
  return sequence.map(([key, gap, editable]) => {
    time += gap;
    return t.keys.press(key, time, editable === 'editable');
  });
}

describe('KeyboardWedge set to Fast', () => {
  // Only reads are compared here, so a burst that Fast refuses and Slow would take shows up as an
  // empty list. In the Shift case the pause from "e" to "S" counts as 20 + 20 = 40 ms, since a
  // neutral key does not move the time of the burst's last key.
  it.each<[string, Key[], string[]]>([
    ['a burst ended by Enter', scan('VESK-DEMO-0001'), ['VESK-DEMO-0001']],
    ['a burst ended by Tab', scan('VESK-DEMO-0001', 'Tab'), ['VESK-DEMO-0001']],
    ['pauses of exactly the longest gap', scan('ABC', 'Enter', quick.maxGapMilliseconds), ['ABC']],
    ['the shortest read', scan('x'.repeat(quick.minLength)), ['x'.repeat(quick.minLength)]],
    ['spaces and punctuation inside', scan('A 1/ü-€'), ['A 1/ü-€']],
    ['Shift around capitals neither adds nor breaks', [['Shift', fast], ['V', 1], ['e', fast], ['Shift', 20], ['S', 20], ['k', fast], ['Enter', fast]], ['VeSk']],
    ['a person typing', scan('VESK-DEMO-0001', 'Enter', 180), []],
    ['pauses just over the longest gap', scan('ABCD', 'Enter', quick.maxGapMilliseconds + 1), []],
    ['one character too few', scan('x'.repeat(quick.minLength - 1)), []],
    ['a burst without an end key', scan('VESK-DEMO-0001').slice(0, -1), []],
    ['Enter alone', [['Enter', fast]], []],
    ['an end key that comes too late', [...scan('VESK-1').slice(0, -1), ['Enter', quick.maxGapMilliseconds + 1]], []],
    ['an interrupted burst starts over after the pause', [...scan('AB12').slice(0, -1), ...scan('VESK-2').map<Key>(([key], index) => [key, index === 0 ? 300 : fast])], ['VESK-2']],
    ['an interruption leaving too little is no read', [...scan('VESK-1').slice(0, -1), ['Z', 300], ['Enter', fast]], []],
    ['a non-printable key in between breaks the burst', [['A', fast], ['B', fast], ['ArrowLeft', fast], ['C', fast], ['Enter', fast]], []],
    ['keys into a text field stay typing', scan('VESK-1').map<Key>(([key, gap]) => [key, gap, 'editable']), []],
    ['a key into a field breaks a burst outside it', [['A', fast], ['B', fast], ['C', fast, 'editable'], ['D', fast], ['Enter', fast]], []],
    ['two reads back to back', [...scan('ONE-1'), ...scan('TWO-2')], ['ONE-1', 'TWO-2']],
    ['the find-guest key, alone or in a burst, is never read', [['F2', fast], ['A', fast], ['B', fast], ['F2', fast], ['C', fast], ['Enter', fast]], []],
  ])('%s', (_, sequence, expected) => {
    const t = setup();
    play(t, sequence);
    expect(t.reads).toEqual(expected);
  });

  // A read refused under a page (the recent scans, the settings) must not press its focused button either.
  it.each([true, false])('keeps every key of a read from the page, the one that ends it too, taken or not (taken: %s)', (taking) => {
    const t = setup(taking);
    const kept = [...'VESK-1', 'Enter'].map((key, index) => t.keys.press(key, index * fast));
    // Six characters and Enter. The wedge answers true for the end key of a read whatever its
    // listeners return.
    expect(kept).toEqual([true, true, true, true, true, true, true]);
    expect(t.reads).toEqual(['VESK-1']);
  });

  it.each<[string, () => boolean]>([
    ['a person', () => setup().keys.type('VESK-1', { at: 0, gap: 200, end: 'Enter' })],
    ['a text field', () => setup().keys.type('VESK-1', { at: 0, gap: fast, end: 'Enter', targetIsEditable: true })],
  ])('leaves the end key of %s to the page', (_, type) => {
    // At 200 ms each character starts the bursts over and Enter comes too late for Fast and Slow
    // alike, so it ends nothing. A key into a text field is let through before end keys are even
    // looked at.
    expect(type()).toBe(false);
  });

  // Timing matters only for a space: it is kept when it joins a burst in time, and let through
  // otherwise. In " AB" the space finds an empty burst and passes, while A and B are kept. The A
  // typed after 200 ms is kept too, as any other printable key outside a field is.
  it.each<[string, Key[], boolean[]]>([
    ['every key of a read, spaces inside included', scan('A B'), [true, true, true, true]],
    ['a space that begins a burst, which may be a person pressing a button', scan(' AB'), [false, true, true, true]],
    ['a person typing a space, the key after it too', [[' ', 200], ['A', 200]], [false, true]],
    ['a lone Enter', [['Enter', 200]], [false]],
    ['keys into a text field', scan('A B').map<Key>(([key, gap]) => [key, gap, 'editable']), [false, false, false, false]],
  ])('keeps from the page %s', (_, sequence, kept) => {
    expect(play(setup(), sequence)).toEqual(kept);
  });

  it('listens to the keyboard only while someone listens to it, and forgets a half burst when nobody does', () => {
    const t = setup();
    expect(t.keys.listenerCount).toBe(1);
    const second = t.wedge.onCredential(() => true);
    expect(t.keys.listenerCount).toBe(1);
    t.unsubscribe();
    second();
    expect(t.keys.listenerCount).toBe(0);
    // Without a subscription these keys reach no burst. The next listener's bursts hold just "-1",
    // too short for a read when Enter arrives.
    t.keys.type('VESK', { at: 0, gap: fast });
    const again: string[] = [];
    t.wedge.onCredential((text) => again.push(text) > 0);
    t.keys.type('-1', { gap: fast, end: 'Enter' });
    expect(again).toEqual([]);
    expect(t.reads).toEqual([]);
  });

  it('hands a read to every listener', () => {
    const t = setup();
    const other: string[] = [];
    // `push` returns the new length, so this listener always answers that it took the read. The
    // first listener takes it as well, which must not stop delivery to this one.
    t.wedge.onCredential((text) => other.push(text) > 0);
    t.keys.type('VESK-1', { at: 0, gap: fast, end: 'Tab' });
    expect(t.reads).toEqual(['VESK-1']);
    expect(other).toEqual(['VESK-1']);
  });
});

/**
 * "missed" is a burst the current setting refuses although a rule of another setting takes it;
 * "nothing" is one that no rule takes.
 */
type Outcome = 'read' | 'missed' | 'nothing';

describe('KeyboardWedge with each "Hardware scanner" setting', () => {
  const code = 'VESK-DEMO-0001';
  // The rows close in on the limits from both sides: 45 ms is still a read on Fast and 60 ms is
  // not, and an Enter after 151 ms is too late where 150 ms is in time. "AB1" at 60 ms is nothing
  // while "AB12" is a slow read, so slow bursts need a fourth character. Slow also takes the quick
  // bursts, Tab included, but a slow burst ended by Tab counts for neither.
  it.each<[string, Key[], Outcome, Outcome]>([
    // what, keys, set to Fast, set to Slow
    ['8 ms per key', scan(code, 'Enter', 8), 'read', 'read'],
    ['45 ms per key', scan(code, 'Enter', 45), 'read', 'read'],
    ['60 ms per key', scan(code, 'Enter', 60), 'missed', 'read'],
    ['120 ms per key', scan(code, 'Enter', 120), 'missed', 'read'],
    ['150 ms per key', scan(code, 'Enter', 150), 'missed', 'read'],
    ['200 ms per key, a person typing', scan(code, 'Enter', 200), 'nothing', 'nothing'],
    ['Enter only', [['Enter', 8]], 'nothing', 'nothing'],
    ['3 characters at 8 ms', scan('AB1', 'Enter', 8), 'read', 'read'],
    ['3 characters at 60 ms', scan('AB1', 'Enter', 60), 'nothing', 'nothing'],
    ['4 characters at 60 ms', scan('AB12', 'Enter', 60), 'missed', 'read'],
    ['a field focused, at 8 ms', scan(code, 'Enter', 8).map<Key>(([key, gap]) => [key, gap, 'editable']), 'nothing', 'nothing'],
    ['a field focused, at 120 ms', scan(code, 'Enter', 120).map<Key>(([key, gap]) => [key, gap, 'editable']), 'nothing', 'nothing'],
    ['ended by Tab at 8 ms', scan(code, 'Tab', 8), 'read', 'read'],
    ['ended by Tab at 120 ms, a person moving on', scan(code, 'Tab', 120), 'nothing', 'nothing'],
    ['a slow burst with an Enter that comes too late', [...scan(code, 'Enter', 120).slice(0, -1), ['Enter', 151]], 'nothing', 'nothing'],
  ])('%s: Fast gives %s, Slow gives %s', (_, sequence, whenFast, whenSlow) => {
    for (const [speed, expected] of [['fast', whenFast], ['slow', whenSlow]] as const) {
      const t = setup(true, speed);
      const kept = play(t, sequence);
      // The expected read is rebuilt from the one-character keys, which drops Enter and Tab.
      const text = sequence.filter(([key]) => key.length === 1).map(([key]) => key).join('');
      const outcome: Outcome = t.reads.length > 0 ? 'read' : t.missed.count > 0 ? 'missed' : 'nothing';
      // The speed sits on both sides so that a failure names the setting it happened under.
      expect({ speed, outcome, reads: t.reads, missed: t.missed.count }).toEqual({
        speed,
        outcome: expected,
        reads: expected === 'read' ? [text] : [],
        missed: expected === 'missed' ? 1 : 0,
      });
      // the end key of a read, taken or missed, never reaches the page
      expect({ speed, endKeyKept: kept.at(-1) }).toEqual({ speed, endKeyKept: expected !== 'nothing' });
    }
  });

  it('reads the setting at the end of each burst, so a change applies at once', () => {
    const t = setup(true, 'fast');
    // Fast restarts its burst at every 100 ms pause, but the slow rule's burst grows beside it.
    // That is why the whole code is there when the setting changes just before Enter.
    t.keys.type('VESK-1', { at: 0, gap: 100 });
    t.setting.speed = 'slow';
    t.keys.type('', { gap: 100, end: 'Enter' });
    expect(t.reads).toEqual(['VESK-1']);
    t.setting.speed = 'fast';
    t.keys.type('VESK-2', { gap: 100, end: 'Enter' });
    expect(t.reads).toEqual(['VESK-1']);
    expect(t.missed.count).toBe(1);
  });

  it('keeps a slow read from the page, the spaces inside it too, also when it is missed', () => {
    const t = setup(true, 'fast');
    // Five characters and Enter. At 100 ms the spaces are in time for the slow rule alone, and
    // that is enough to keep them although Fast is set.
    expect(play(t, scan('A B C', 'Enter', 100))).toEqual([true, true, true, true, true, true]);
    expect(t.missed.count).toBe(1);
  });
});
