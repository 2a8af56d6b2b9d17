import type { SecretStore } from '../src/platform/storage/secret-store';

export interface SecretStoreSubject {
  readonly store: SecretStore;
  /** A new store over the same storage, as after a restart; only for storage that outlives its store. */
  readonly reopen?: () => SecretStore;
}

/** What every secret store must do; run against each implementation and each fake. */
export function describeSecretStoreContract(
  name: string,
  setup: () => SecretStoreSubject,
  { survivesRestart }: { survivesRestart: boolean },
): void {
  describe(`${name} keeps the secret store contract`, () => {
    it('reads an absent key as undefined', async () => {
      const { store } = setup();
      expect(await store.read('k')).toBeUndefined();
    });

    it.each(['', 'tok-8c2e51-secret', '{"token":"t","user":{"id":1}}', 'Grüße · 漢字 · 🎫', ' padded \n'])(
      'gives the value %j back exactly',
      async (value) => {
        const { store } = setup();
        await store.write('k', value);
        expect(await store.read('k')).toBe(value);
      },
    );

    it('replaces earlier values and keeps keys apart', async () => {
      const { store } = setup();
      await store.write('k', 'first');
      await store.write('k', 'second');
      await store.write('other', 'another');
      expect(await store.read('k')).toBe('second');
      expect(await store.read('other')).toBe('another');
    });

    it('deletes a value, and only that one; deleting an absent key is no failure', async () => {
      const { store } = setup();
      await store.write('k', 'gone');
      await store.write('other', 'stays');
      await store.delete('k');
      await store.delete('never-written');
      expect(await store.read('k')).toBeUndefined();
      expect(await store.read('other')).toBe('stays');
      await store.write('k', 'again');
      expect(await store.read('k')).toBe('again');
    });

    // A fake's storage lives in the fake itself: nothing of it is left to reopen.
    if (survivesRestart) {
      it('keeps its values across a restart', async () => {
        const { store, reopen } = setup();
        if (reopen === undefined) throw new Error('a store that survives a restart must say how to reopen it');
        await store.write('k', 'kept');
        await store.write('deleted', 'x');
        await store.delete('deleted');
        const restarted = reopen();
        expect(await restarted.read('k')).toBe('kept');
        expect(await restarted.read('deleted')).toBeUndefined();
      });
    }
  });
}
