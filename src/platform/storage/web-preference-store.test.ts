/*
 * Checks that WebPreferenceStore keeps texts and integers apart and refuses numbers that are not
 * safe integers. The store and a raw IndexedDbDatabase share one fresh factory per case, so the
 * raw one can plant records that setInt would refuse.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbDatabase } from './web-indexed-db';
import { WebPreferenceStore } from './web-preference-store';

function setup() {
  const factory = new IDBFactory();
  return { factory, store: new WebPreferenceStore(factory), raw: new IndexedDbDatabase(factory) };
}

describe('WebPreferenceStore', () => {
  it('reads absent keys as undefined', async () => {
    const { store } = setup();
    expect(await store.getString('k')).toBeUndefined();
    expect(await store.getInt('k')).toBeUndefined();
  });

  it('keeps texts and integers, replacing earlier values', async () => {
    const { store } = setup();
    await store.setString('text', 'first');
    // An empty text is a value, so it must not read back as absent.
    await store.setString('text', '');
    await store.setInt('number', 12);
    await store.setInt('number', -34);
    expect(await store.getString('text')).toBe('');
    expect(await store.getInt('number')).toBe(-34);
  });

  it('keeps the values across a restart', async () => {
    const { factory, store } = setup();
    await store.setString('text', 'kept');
    await store.setInt('number', 7);
    // The new store opens its own connection, so the values can come only from the database.
    const restarted = new WebPreferenceStore(factory);
    expect(await restarted.getString('text')).toBe('kept');
    expect(await restarted.getInt('number')).toBe(7);
  });

  // The text '12' is not parsed, and 2 ** 53 is one above the largest safe integer,
  // 9007199254740991.
  it.each([
    ['a decimal text', '12'],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['an unsafe integer', 2 ** 53],
    ['an object', { value: 1 }],
  ])('reads %s as no integer', async (_name, value) => {
    const { store, raw } = setup();
    await raw.put('preferences', 'k', value);
    expect(await store.getInt('k')).toBeUndefined();
  });

  it('reads a stored integer as no text', async () => {
    const { store } = setup();
    await store.setInt('k', 5);
    expect(await store.getString('k')).toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses to store %s as an integer', async (value) => {
    const { store } = setup();
    await expect(store.setInt('k', value)).rejects.toThrow(RangeError);
    // The range check comes before the write, so a refused value leaves no record.
    expect(await store.getInt('k')).toBeUndefined();
  });
});
