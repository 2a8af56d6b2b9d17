/*
 * Runs IndexedDbDatabase against an in-memory IndexedDB, covering its schema, its reads and
 * writes, and how it opens, loses and reopens its connection. Each case builds a fresh factory
 * through setup, so no data passes between cases. Raw connections to the same factory play the
 * part of other users of the database, raising its version or inspecting what was created.
 */
import { IDBFactory, forceCloseDatabase } from 'fake-indexeddb';
import { IndexedDbDatabase, type IndexedDbOpener } from './web-indexed-db';

/**
 * The opener records each request the class makes, so cases can count its connections and reach
 * the live one. openRaw goes straight to the factory and is not counted.
 */
function setup() {
  const factory = new IDBFactory();
  const requests: IDBOpenDBRequest[] = [];
  const opener: IndexedDbOpener = {
    open: (name, version) => {
      const request = factory.open(name, version);
      requests.push(request);
      return request;
    },
  };
  return { factory, requests, database: new IndexedDbDatabase(opener) };
}

// fake-indexeddb declares the parameter as the database class rather than an instance.
function closeAsTheBrowserWould(database: IDBDatabase): void {
  Reflect.apply(forceCloseDatabase, undefined, [database]);
}

/**
 * Without a version, an existing database opens as it is and a missing one is created at version
 * 1. The caller closes the connection, since one left open blocks a later upgrade or deletion.
 */
function openRaw(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('vesk-scan', version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains('other')) request.result.createObjectStore('other');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
    // A blocked open would otherwise stay pending until the test timed out.
    request.onblocked = () => reject(new Error('open blocked'));
  });
}

describe('IndexedDbDatabase', () => {
  it('creates the three object stores of database "vesk-scan" at version 1', async () => {
    const { factory, database } = setup();
    // The class opens lazily, so one operation must come first; otherwise openRaw would create the
    // database itself, holding only 'other'.
    await database.get('preferences', 'anything');
    const raw = await openRaw(factory);
    expect(raw.version).toBe(1);
    // 'secret-keys' sorts before 'secrets' because '-' has a lower code than 's'.
    expect([...raw.objectStoreNames].sort()).toEqual(['preferences', 'secret-keys', 'secrets']);
    raw.close();
  });

  it('stores, replaces and deletes values by key and store', async () => {
    const { database } = setup();
    expect(await database.get('preferences', 'k')).toBeUndefined();
    await database.put('preferences', 'k', 'one');
    // The same key in a second store shows that replacing and deleting stay within one store.
    await database.put('secrets', 'k', 7);
    await database.put('preferences', 'k', 'two');
    expect(await database.get('preferences', 'k')).toBe('two');
    expect(await database.get('secrets', 'k')).toBe(7);
    await database.delete('preferences', 'k');
    expect(await database.get('preferences', 'k')).toBeUndefined();
    expect(await database.get('secrets', 'k')).toBe(7);
  });

  it('opens the database once and reuses the connection', async () => {
    const { requests, database } = setup();
    // Both calls start before the open has finished, so they must share the pending one.
    await Promise.all([database.get('preferences', 'a'), database.put('preferences', 'b', 1)]);
    await database.delete('preferences', 'b');
    expect(requests).toHaveLength(1);
  });

  it('rejects an operation when the database cannot be opened, and tries again at the next one', async () => {
    const { factory, database } = setup();
    // Once the database is at version 2, the class's open at version 1 fails. Closing here keeps
    // the deletion below from being blocked.
    (await openRaw(factory, 2)).close();
    await expect(database.get('preferences', 'k')).rejects.toHaveProperty('name', 'VersionError');
    await expect(database.put('preferences', 'k', 'v')).rejects.toHaveProperty('name', 'VersionError');
    await new Promise<void>((resolve, reject) => {
      const deletion = factory.deleteDatabase('vesk-scan');
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error ?? new Error('delete failed'));
    });
    // With the newer database gone, version 1 can be created. This would still reject if the
    // failed open had been remembered.
    await database.put('preferences', 'k', 'v');
    expect(await database.get('preferences', 'k')).toBe('v');
  });

  it('reopens after the browser closed the connection', async () => {
    const { requests, database } = setup();
    await database.put('preferences', 'k', 'v');
    // The put has settled, so the first request is done and its result is the connection the class
    // holds.
    closeAsTheBrowserWould(requests[0].result);
    expect(await database.get('preferences', 'k')).toBe('v');
    expect(requests).toHaveLength(2);
  });

  it('closes its connection when another one upgrades the database', async () => {
    const { factory, database } = setup();
    await database.put('preferences', 'k', 'v');
    // The upgrade can run only after the version 1 connection closes. openRaw rejects when
    // blocked, so getting past this line shows that the class let go.
    const upgraded = await openRaw(factory, 2);
    expect(upgraded.version).toBe(2);
    upgraded.close();
  });

  describe('getOrPut', () => {
    // An empty slot reads as undefined, which fails this guard just as a number does.
    const isText = (value: unknown): value is string => typeof value === 'string';

    it('stores the fallback in an empty slot', async () => {
      const { database } = setup();
      expect(await database.getOrPut('secret-keys', 'k', isText, 'fallback')).toBe('fallback');
      expect(await database.get('secret-keys', 'k')).toBe('fallback');
    });

    it('keeps a usable stored value', async () => {
      const { database } = setup();
      await database.put('secret-keys', 'k', 'stored');
      expect(await database.getOrPut('secret-keys', 'k', isText, 'fallback')).toBe('stored');
      expect(await database.get('secret-keys', 'k')).toBe('stored');
    });

    it('replaces an unusable stored value', async () => {
      const { database } = setup();
      await database.put('secret-keys', 'k', 42);
      expect(await database.getOrPut('secret-keys', 'k', isText, 'fallback')).toBe('fallback');
      expect(await database.get('secret-keys', 'k')).toBe('fallback');
    });

    it('lets racing callers agree on the first value stored', async () => {
      const { database } = setup();
      // Read-write transactions on one store run one after the other. The first finds nothing and
      // stores 'first'; the second then reads 'first' and drops its own fallback.
      const results = await Promise.all([
        database.getOrPut('secret-keys', 'k', isText, 'first'),
        database.getOrPut('secret-keys', 'k', isText, 'second'),
      ]);
      expect(results).toEqual(['first', 'first']);
    });
  });
});
