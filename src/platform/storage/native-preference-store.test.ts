/*
 * Checks how NativePreferenceStore lays out texts and integers in a plugin that keeps texts only,
 * and how it keeps the two kinds apart. Each test gets its own plugin map from setup, acts through
 * the store and often looks into the map as well, so the raw keys are tested along with what the
 * getters return. Values seeded through setup bypass the setters and therefore carry no "#kind"
 * marker, which is how data from earlier layouts is reached.
 */
import { FakePreferencesPlugin } from '../../../test-support/fake-preferences-plugin';
import { NativePreferenceStore } from './native-preference-store';

function setup(initial: Record<string, string> = {}) {
  const plugin = new FakePreferencesPlugin();
  for (const [key, value] of Object.entries(initial)) plugin.values.set(key, value);
  return { values: plugin.values, store: new NativePreferenceStore(plugin) };
}

describe('NativePreferenceStore', () => {
  it('keeps texts as they are, under their own key, and reads an absent key as undefined', async () => {
    const { values, store } = setup();
    expect(await store.getString('k')).toBeUndefined();
    await store.setString('k', ' [ ] ');
    // Comparing the whole map also proves that no marker was written: ' [ ] ' does not match the
    // integer pattern, so the key stands alone.
    expect([...values]).toEqual([['k', ' [ ] ']]);
    expect(await store.getString('k')).toBe(' [ ] ');
  });

  it('stores an integer as decimal text under the key itself, and reads it back', async () => {
    const { values, store } = setup();
    await store.setInt('vesk_selected_event', -42);
    expect(values.get('vesk_selected_event')).toBe('-42');
    expect(await store.getInt('vesk_selected_event')).toBe(-42);
    // The raw text is '-42', but the "int" marker written by setInt hides it from getString.
    expect(await store.getString('vesk_selected_event')).toBeUndefined();
  });

  it('reads a decimal text stored under the key by an earlier build as the integer it is', async () => {
    const { store } = setup({ vesk_selected_event: '12', vesk_selected_service: '34' });
    expect([await store.getInt('vesk_selected_event'), await store.getInt('vesk_selected_service')]).toEqual([12, 34]);
  });

  it('moves an integer kept under "{key}#int" to the key itself once, at the first read', async () => {
    const { values, store } = setup({ 'vesk_selected_event#int': '7' });
    expect(await store.getInt('vesk_selected_event')).toBe(7);
    expect(values.has('vesk_selected_event#int')).toBe(false);
    expect(values.get('vesk_selected_event')).toBe('7');
    // The second store reads the same map while its set and remove reject, so getInt would fail
    // here if it tried to move the value again.
    expect(await new NativePreferenceStore({
      get: (options) => Promise.resolve({ value: values.get(options.key) ?? null }),
      set: () => Promise.reject(new Error('no second move')),
      remove: () => Promise.reject(new Error('no second move')),
    }).getInt('vesk_selected_event')).toBe(7);
  });

  it('drops a "{key}#int" value that is no integer', async () => {
    const { values, store } = setup({ 'k#int': 'abc' });
    expect(await store.getInt('k')).toBeUndefined();
    expect(values.size).toBe(0);
  });

  it('reads a text that looks like an integer, written as a text, as a text only', async () => {
    const { store } = setup();
    await store.setString('k', '-42');
    expect(await store.getString('k')).toBe('-42');
    expect(await store.getInt('k')).toBeUndefined();
  });

  // Without a marker the text alone decides: the first five fail the pattern, while the long run
  // of nines passes it and fails the safe integer check.
  it.each(['', '1.5', '1e3', ' 7', 'abc', '99999999999999999999'])('reads the stored text %j as no integer', async (text) => {
    const { store } = setup({ k: text });
    expect(await store.getInt('k')).toBeUndefined();
  });

  it('keeps one kind per key: writing one replaces the other, and remove leaves nothing', async () => {
    const { values, store } = setup();
    await store.setInt('k', 5);
    await store.setString('k', 'text');
    // The "int" marker from setInt has to go too, or getString would hide the new text.
    expect([...values]).toEqual([['k', 'text']]);
    await store.setInt('k', 6);
    expect(values.get('k')).toBe('6');
    await store.remove('k');
    expect(values.size).toBe(0);
  });

  it.each([1.5, Number.NaN, 2 ** 53])('refuses to store %s as an integer', async (value) => {
    const { values, store } = setup();
    await expect(store.setInt('k', value)).rejects.toBeInstanceOf(RangeError);
    // An empty map shows that the range check comes before the first write.
    expect(values.size).toBe(0);
  });
});
