import { FakeKeySource } from '../../../test-support/fake-key-source';
import { KeyboardWedge, wedgeMaxGapMilliseconds, wedgeMinLength } from './keyboard-wedge';

function setup(taking = true) {
  const keys = new FakeKeySource();
  const wedge = new KeyboardWedge(keys);
  const reads: string[] = [];
  const unsubscribe = wedge.onCredential((text) => {
    reads.push(text);
    return taking;
  });
  return { keys, wedge, reads, unsubscribe };
}

/** One key: its value, and the pause before it in milliseconds. */
type Key = [string, number] | [string, number, 'editable'];

const fast = 8;
const scan = (text: string, end = 'Enter', gap = fast): Key[] => [...text, end].map((key) => [key, gap]);

describe('KeyboardWedge', () => {
  it.each<[string, Key[], string[]]>([
    ['a burst ended by Enter', scan('VESK-DEMO-0001'), ['VESK-DEMO-0001']],
    ['a burst ended by Tab', scan('VESK-DEMO-0001', 'Tab'), ['VESK-DEMO-0001']],
    ['pauses of exactly the longest gap', scan('ABC', 'Enter', wedgeMaxGapMilliseconds), ['ABC']],
    ['the shortest read', scan('x'.repeat(wedgeMinLength)), ['x'.repeat(wedgeMinLength)]],
    ['spaces and punctuation inside', scan('A 1/ü-€'), ['A 1/ü-€']],
    ['Shift around capitals neither adds nor breaks', [['Shift', fast], ['V', 1], ['e', fast], ['Shift', 20], ['S', 20], ['k', fast], ['Enter', fast]], ['VeSk']],
    ['a person typing', scan('VESK-DEMO-0001', 'Enter', 180), []],
    ['pauses just over the longest gap', scan('ABCD', 'Enter', wedgeMaxGapMilliseconds + 1), []],
    ['one character too few', scan('x'.repeat(wedgeMinLength - 1)), []],
    ['a burst without an end key', scan('VESK-DEMO-0001').slice(0, -1), []],
    ['Enter alone', [['Enter', fast]], []],
    ['an end key that comes too late', [...scan('VESK-1').slice(0, -1), ['Enter', wedgeMaxGapMilliseconds + 1]], []],
    ['an interrupted burst starts over after the pause', [...scan('AB12').slice(0, -1), ...scan('VESK-2').map<Key>(([key], index) => [key, index === 0 ? 300 : fast])], ['VESK-2']],
    ['an interruption leaving too little is no read', [...scan('VESK-1').slice(0, -1), ['Z', 300], ['Enter', fast]], []],
    ['a non-printable key in between breaks the burst', [['A', fast], ['B', fast], ['ArrowLeft', fast], ['C', fast], ['Enter', fast]], []],
    ['keys into a text field stay typing', scan('VESK-1').map<Key>(([key, gap]) => [key, gap, 'editable']), []],
    ['a key into a field breaks a burst outside it', [['A', fast], ['B', fast], ['C', fast, 'editable'], ['D', fast], ['Enter', fast]], []],
    ['two reads back to back', [...scan('ONE-1'), ...scan('TWO-2')], ['ONE-1', 'TWO-2']],
  ])('%s', (_, sequence, expected) => {
    const t = setup();
    let time = 1000;
    for (const [key, gap, editable] of sequence) {
      time += gap;
      t.keys.press(key, time, editable === 'editable');
    }
    expect(t.reads).toEqual(expected);
  });

  // A read refused under a page (the recent scans, the settings) must not press its focused button either.
  it.each([true, false])('keeps every key of a read from the page, the one that ends it too, taken or not (taken: %s)', (taking) => {
    const t = setup(taking);
    const kept = [...'VESK-1', 'Enter'].map((key, index) => t.keys.press(key, index * fast));
    expect(kept).toEqual([true, true, true, true, true, true, true]);
    expect(t.reads).toEqual(['VESK-1']);
  });

  it.each<[string, () => boolean]>([
    ['a person', () => setup().keys.type('VESK-1', { at: 0, gap: 200, end: 'Enter' })],
    ['a text field', () => setup().keys.type('VESK-1', { at: 0, gap: fast, end: 'Enter', targetIsEditable: true })],
  ])('leaves the end key of %s to the page', (_, type) => {
    expect(type()).toBe(false);
  });

  it.each<[string, Key[], boolean[]]>([
    ['every key of a read, spaces inside included', scan('A B'), [true, true, true, true]],
    ['a space that begins a burst, which may be a person pressing a button', scan(' AB'), [false, true, true, true]],
    ['a person typing a space, the key after it too', [[' ', 200], ['A', 200]], [false, true]],
    ['a lone Enter', [['Enter', 200]], [false]],
    ['keys into a text field', scan('A B').map<Key>(([key, gap]) => [key, gap, 'editable']), [false, false, false, false]],
  ])('keeps from the page %s', (_, sequence, kept) => {
    const t = setup();
    let time = 1000;
    const answers = sequence.map(([key, gap, editable]) => {
      time += gap;
      return t.keys.press(key, time, editable === 'editable');
    });
    expect(answers).toEqual(kept);
  });

  it('listens to the keyboard only while someone listens to it, and forgets a half burst when nobody does', () => {
    const t = setup();
    expect(t.keys.listenerCount).toBe(1);
    const second = t.wedge.onCredential(() => true);
    expect(t.keys.listenerCount).toBe(1);
    t.unsubscribe();
    second();
    expect(t.keys.listenerCount).toBe(0);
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
    t.wedge.onCredential((text) => other.push(text) > 0);
    t.keys.type('VESK-1', { at: 0, gap: fast, end: 'Tab' });
    expect(t.reads).toEqual(['VESK-1']);
    expect(other).toEqual(['VESK-1']);
  });
});
