/*
 * Runs the store against an in-memory plugin, whose map a case can fill beforehand and inspect
 * afterwards, so both the stored text and the value read back are checked.
 */
import type { GetOptions, GetResult, SetOptions } from '@capacitor/preferences';
import { NativePreferenceStore } from './native-preference-store';

function setup(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const plugin = {
    // The plugin reports an absent key as null, which the store has to turn into undefined.
    get: ({ key }: GetOptions): Promise<GetResult> => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }: SetOptions): Promise<void> => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return { values, store: new NativePreferenceStore(plugin) };
}

describe('NativePreferenceStore', () => {
  it('keeps texts as they are, and reads an absent key as undefined', async () => {
    const { store } = setup();
    expect(await store.getString('k')).toBeUndefined();
    await store.setString('k', ' [ ] ');
    expect(await store.getString('k')).toBe(' [ ] ');
  });

  it('stores integers as decimal text and reads them back', async () => {
    const { values, store } = setup();
    await store.setInt('k', -42);
    expect(values.get('k')).toBe('-42');
    expect(await store.getInt('k')).toBe(-42);
  });

  // The twenty nines pass the digit pattern but exceed the safe range; the other texts fail the
  // pattern, though Number would read ' 7' as 7.
  it.each(['', '1.5', '1e3', ' 7', 'abc', '99999999999999999999'])('reads the stored text %j as no integer', async (text) => {
    const { store } = setup({ k: text });
    expect(await store.getInt('k')).toBeUndefined();
  });

  it.each([1.5, Number.NaN, 2 ** 53])('refuses to store %s as an integer', async (value) => {
    const { values, store } = setup();
    await expect(store.setInt('k', value)).rejects.toBeInstanceOf(RangeError);
    // The check comes before the write, so a refused value leaves no entry.
    expect(values.has('k')).toBe(false);
  });
});
