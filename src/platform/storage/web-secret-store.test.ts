/*
 * Tests WebSecretStore from outside and through its records: a raw IndexedDbDatabase on the same
 * factory reads what was sealed and plants damage. Building another store on that factory acts as
 * a restart, because it begins without a key in memory. The cases cover round trips, the stored
 * form, sharing of the key, and the difference between a value that cannot be decrypted and a
 * database that fails.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbDatabase } from './web-indexed-db';
import { WebSecretStore } from './web-secret-store';

function setup() {
  const factory = new IDBFactory();
  return { factory, store: new WebSecretStore(factory), raw: new IndexedDbDatabase(factory) };
}

/**
 * Throws on a record of the wrong shape, so a case cannot go on with missing buffers.
 */
async function sealedRecord(raw: IndexedDbDatabase, key: string): Promise<{ iv: ArrayBuffer; ciphertext: ArrayBuffer }> {
  const record: unknown = await raw.get('secrets', key);
  if (
    typeof record !== 'object' ||
    record === null ||
    !('iv' in record) ||
    !('ciphertext' in record) ||
    !(record.iv instanceof ArrayBuffer) ||
    !(record.ciphertext instanceof ArrayBuffer)
  ) {
    throw new Error(`no sealed record under ${key}`);
  }
  return { iv: record.iv, ciphertext: record.ciphertext };
}

/**
 * Seals just as the store does, with the name as additional data, but under a key that is never
 * saved. Only the key can then make decryption fail.
 */
async function sealUnderOtherKey(name: string, value: string): Promise<{ iv: ArrayBuffer; ciphertext: ArrayBuffer }> {
  const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const encoder = new TextEncoder();
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    otherKey,
    encoder.encode(value),
  );
  return { iv: iv.buffer, ciphertext };
}

const secret = 'token-4f1c-very-secret';

describe('WebSecretStore', () => {
  it('writes, replaces, reads and deletes values', async () => {
    const { store } = setup();
    expect(await store.read('k')).toBeUndefined();
    await store.write('k', 'first');
    await store.write('k', secret);
    // Even an empty text gives a sealed record, since GCM adds its tag, so it reads as '' and not
    // as absent.
    await store.write('other', '');
    expect(await store.read('k')).toBe(secret);
    expect(await store.read('other')).toBe('');
    await store.delete('k');
    expect(await store.read('k')).toBeUndefined();
    expect(await store.read('other')).toBe('');
  });

  it('keeps the values readable across a restart', async () => {
    const { factory, store } = setup();
    await store.write('k', secret);
    // The new store generates a candidate key, but getOrPut finds the saved one usable and returns
    // that instead.
    expect(await new WebSecretStore(factory).read('k')).toBe(secret);
  });

  it('stores only ciphertext, with a fresh 12-byte IV per write', async () => {
    const { store, raw } = setup();
    await store.write('k', secret);
    const first = await sealedRecord(raw, 'k');
    // Text and name are the same as before, so only a new IV can make the ciphertexts differ.
    await store.write('k', secret);
    const second = await sealedRecord(raw, 'k');

    expect(first.iv.byteLength).toBe(12);
    expect(new Uint8Array(first.iv)).not.toEqual(new Uint8Array(second.iv));
    expect(new Uint8Array(first.ciphertext)).not.toEqual(new Uint8Array(second.ciphertext));
    expect(new TextDecoder().decode(first.ciphertext)).not.toContain(secret);
  });

  it('keeps its AES key as a non-extractable CryptoKey', async () => {
    const { store, raw } = setup();
    await store.write('k', secret);
    const key: unknown = await raw.get('secret-keys', 'data-key');
    if (!(key instanceof CryptoKey)) throw new Error('no CryptoKey stored');
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('lets two stores on one database share one key', async () => {
    const { factory } = setup();
    const first = new WebSecretStore(factory);
    const second = new WebSecretStore(factory);
    // Both stores offer a candidate key at once and must settle on the first one saved. If each
    // kept its own, the crossed reads below would give undefined.
    await Promise.all([first.write('a', 'one'), second.write('b', 'two')]);
    expect(await first.read('b')).toBe('two');
    expect(await second.read('a')).toBe('one');
  });

  // Each row spoils the state after a normal write. A lost or replaced key leaves the ciphertext
  // intact, but the next store saves a new key that cannot open it. Plain text and a 4-byte IV
  // fail the shape check before any decryption.
  it.each<[string, (raw: IndexedDbDatabase) => Promise<void>]>([
    ['its key was lost', (raw) => raw.delete('secret-keys', 'data-key')],
    ['its key was replaced', (raw) => raw.put('secret-keys', 'data-key', 'not a key')],
    ['it was sealed under another key', async (raw) => raw.put('secrets', 'k', await sealUnderOtherKey('k', secret))],
    [
      'its ciphertext was damaged',
      async (raw) => {
        const record = await sealedRecord(raw, 'k');
        const bytes = new Uint8Array(record.ciphertext);
        // The array is a view on the record's own buffer, so flipping this bit changes the record
        // put back below, and GCM authentication fails.
        bytes[0] ^= 1;
        await raw.put('secrets', 'k', record);
      },
    ],
    ['it was moved from another name', async (raw) => raw.put('secrets', 'k', await sealedRecord(raw, 'elsewhere'))],
    ['it is plain text', (raw) => raw.put('secrets', 'k', secret)],
    ['its IV is too short', (raw) => raw.put('secrets', 'k', { iv: new ArrayBuffer(4), ciphertext: new ArrayBuffer(32) })],
  ])('deletes a value and reads it as absent when %s', async (_name, damage) => {
    const { factory, store, raw } = setup();
    await store.write('k', secret);
    await store.write('elsewhere', 'other secret');
    await damage(raw);

    // The first store still holds its key in memory; a new one has to load what the damage left.
    const restarted = new WebSecretStore(factory);
    expect(await restarted.read('k')).toBeUndefined();
    // Reading as absent is not enough: the unusable record must be gone too.
    expect(await raw.get('secrets', 'k')).toBeUndefined();
    await restarted.write('k', 'new');
    expect(await restarted.read('k')).toBe('new');
  });

  it('passes a failure of the database on', async () => {
    const { factory, store } = setup();
    await new Promise<void>((resolve, reject) => {
      // Raises the stored version before the store's first operation, so its open at version 1
      // fails.
      const request = factory.open('vesk-scan', 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    // The error must surface, because reading as absent would make an intact secret look lost.
    await expect(store.read('k')).rejects.toHaveProperty('name', 'VersionError');
    await expect(store.write('k', secret)).rejects.toHaveProperty('name', 'VersionError');
  });
});
