/*
 * Declares one suite of tests that different preference stores can be run through, so that they
 * behave alike. The caller passes a name for the suite and a setup function, which each test calls
 * for itself to get its store. The tests then work only through the store's own methods, and the
 * restart test is declared only when the caller says the storage outlives the store.
 */
import type { PreferenceStore } from '../src/platform/storage/preference-store';

export interface PreferenceStoreSubject {
  readonly store: PreferenceStore;
  /** A new store over the same storage, as after a restart; only for storage that outlives its store. */
  readonly reopen?: () => PreferenceStore;
}

/** What every preference store must do; run against each implementation and each fake. */
export function describePreferenceStoreContract(
  name: string,
  setup: () => PreferenceStoreSubject,
  { survivesRestart }: { survivesRestart: boolean },
): void {
  describe(`${name} keeps the preference store contract`, () => {
    it('reads absent keys as undefined, of either kind', async () => {
      // Setup has to hand out empty storage on each call: many cases write to 'k', and a leftover
      // value would fail this one.
      const { store } = setup();
      expect(await store.getString('k')).toBeUndefined();
      expect(await store.getInt('k')).toBeUndefined();
    });

    // These texts catch lossy storage: a truthiness check would lose '', and parsing would turn
    // '42' or 'null' into something other than text.
    it.each(['', ' [ ] ', '{"scan_uuid":"a"}', 'Grüße · 漢字 · 🎫', '42', '-7', 'null', 'line\nbreak\u0000'])(
      'gives the text %j back exactly',
      async (text) => {
        const { store } = setup();
        await store.setString('k', text);
        expect(await store.getString('k')).toBe(text);
      },
    );

    it.each([0, 1, -42, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])('gives the integer %s back', async (value) => {
      const { store } = setup();
      await store.setInt('k', value);
      expect(await store.getInt('k')).toBe(value);
    });

    it('gives -0 back as 0, as a decimal text would', async () => {
      const { store } = setup();
      await store.setInt('k', -0);
      // `Object.is` tells 0 from -0, which `===` does not.
      expect(Object.is(await store.getInt('k'), 0)).toBe(true);
    });

    it('replaces earlier values and keeps keys apart', async () => {
      const { store } = setup();
      await store.setString('text', 'first');
      await store.setString('text', 'second');
      await store.setInt('number', 12);
      await store.setInt('number', -34);
      expect(await store.getString('text')).toBe('second');
      expect(await store.getInt('number')).toBe(-34);
      expect(await store.getString('other')).toBeUndefined();
    });

    // A store must not convert on reading: a key set to 5 gives undefined here, not '5'.
    it.each([5, -42, 0])('gives no text for a key holding the integer %s', async (value) => {
      const { store } = setup();
      await store.setInt('k', value);
      expect(await store.getString('k')).toBeUndefined();
    });

    // The setter used decides the kind, not the look of the text. The empty text matters because
    // `Number('')` is 0.
    it.each(['42', '-42', '0', 'abc', ''])('gives no integer for a key holding the text %j', async (text) => {
      const { store } = setup();
      await store.setString('k', text);
      expect(await store.getInt('k')).toBeUndefined();
    });

    it('lets a text replace an integer, and an integer a text', async () => {
      const { store } = setup();
      await store.setInt('k', 7);
      await store.setString('k', 'text');
      // Both getters are asked after each write, because a store that keeps the two kinds in
      // separate places could still return the old 7.
      expect([await store.getString('k'), await store.getInt('k')]).toEqual(['text', undefined]);
      await store.setInt('k', 8);
      expect([await store.getString('k'), await store.getInt('k')]).toEqual([undefined, 8]);
    });

    // 2 ** 53 is a whole number but one above `Number.MAX_SAFE_INTEGER`, so it is refused like the
    // fractions.
    it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses to store %s as an integer', async (value) => {
      const { store } = setup();
      // The 3 is there to show that a refused write leaves the earlier value in place.
      await store.setInt('k', 3);
      await expect(store.setInt('k', value)).rejects.toThrow(RangeError);
      expect(await store.getInt('k')).toBe(3);
    });

    it('removes a value of either kind, and only that key', async () => {
      const { store } = setup();
      await store.setString('text', 'gone');
      await store.setInt('number', 9);
      await store.setString('kept', 'stays');
      await store.remove('text');
      await store.remove('number');
      // Removing a key that was never set has to resolve; a rejection would fail the test here.
      await store.remove('never-set');
      expect(await store.getString('text')).toBeUndefined();
      expect(await store.getInt('number')).toBeUndefined();
      expect(await store.getString('kept')).toBe('stays');
    });

    // A fake's storage lives in the fake itself: nothing of it is left to reopen.
    if (survivesRestart) {
      it('keeps its values across a restart', async () => {
        const { store, reopen } = setup();
        // `reopen` is optional in the type, so a caller that promises survival without supplying
        // it is stopped here with a clear message.
        if (reopen === undefined) throw new Error('a store that survives a restart must say how to reopen it');
        await store.setString('text', 'kept');
        await store.setInt('number', 7);
        await store.setString('removed', 'x');
        await store.remove('removed');
        const restarted = reopen();
        expect(await restarted.getString('text')).toBe('kept');
        expect(await restarted.getInt('number')).toBe(7);
        // The kind has to outlast the restart too: the integer 7 must not come back as the text
        // '7'.
        expect(await restarted.getString('number')).toBeUndefined();
        expect(await restarted.getString('removed')).toBeUndefined();
      });
    }
  });
}
