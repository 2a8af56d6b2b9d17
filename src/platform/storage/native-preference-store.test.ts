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
    expect(values.get('k')).toBe(' [ ] ');
    expect(await store.getString('k')).toBe(' [ ] ');
  });

  it('stores integers as decimal text beside the key, and reads them back', async () => {
    const { values, store } = setup();
    await store.setInt('k', -42);
    expect([...values]).toEqual([['k#int', '-42']]);
    expect(await store.getInt('k')).toBe(-42);
  });

  it('reads a decimal text under the key itself as a text only', async () => {
    const { store } = setup({ k: '-42' });
    expect(await store.getString('k')).toBe('-42');
    expect(await store.getInt('k')).toBeUndefined();
  });

  it.each(['', '1.5', '1e3', ' 7', 'abc', '99999999999999999999'])('reads the stored text %j as no integer', async (text) => {
    const { store } = setup({ 'k#int': text });
    expect(await store.getInt('k')).toBeUndefined();
  });

  it('keeps one kind per key: writing one removes the other', async () => {
    const { values, store } = setup();
    await store.setInt('k', 5);
    await store.setString('k', 'text');
    expect([...values]).toEqual([['k', 'text']]);
    await store.setInt('k', 6);
    expect([...values]).toEqual([['k#int', '6']]);
    await store.remove('k');
    expect(values.size).toBe(0);
  });

  it.each([1.5, Number.NaN, 2 ** 53])('refuses to store %s as an integer', async (value) => {
    const { values, store } = setup();
    await expect(store.setInt('k', value)).rejects.toBeInstanceOf(RangeError);
    expect(values.size).toBe(0);
  });
});
