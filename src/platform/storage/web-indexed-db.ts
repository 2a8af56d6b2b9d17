import { committed, IndexedDbConnection, settled } from './indexed-db-connection';

/** Object stores of the app's one IndexedDB database. */
export type ObjectStoreName = 'preferences' | 'secrets' | 'secret-keys';

/** The part of `IDBFactory` the app uses; tests hand in a fresh fake factory per case. */
export type IndexedDbOpener = Pick<IDBFactory, 'open'>;

const databaseName = 'vesk-scan';
const databaseVersion = 1;
const objectStoreNames: readonly ObjectStoreName[] = ['preferences', 'secrets', 'secret-keys'];

/**
 * The app's database, opened at the first operation and kept open. Each write is one
 * transaction and settles only once that transaction has committed. A failed open fails
 * the operation that asked for it; the next operation tries again.
 */
export class IndexedDbDatabase {
  private readonly connection: IndexedDbConnection;

  constructor(factory: IndexedDbOpener) {
    this.connection = new IndexedDbConnection(factory, {
      name: databaseName,
      version: databaseVersion,
      objectStores: objectStoreNames,
      failure: 'The database could not be opened.',
    });
  }

  async get(store: ObjectStoreName, key: string): Promise<unknown> {
    const database = await this.open();
    return settled(database.transaction(store, 'readonly').objectStore(store).get(key));
  }

  async put(store: ObjectStoreName, key: string, value: unknown): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    await committed(transaction);
  }

  async delete(store: ObjectStoreName, key: string): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(store, 'readwrite');
    transaction.objectStore(store).delete(key);
    await committed(transaction);
  }

  /**
   * Gives the usable value stored under `key`, or stores `fallback` there and gives it,
   * in one transaction, so that two writers racing for an empty slot agree on one value.
   */
  async getOrPut<T>(store: ObjectStoreName, key: string, isUsable: (value: unknown) => value is T, fallback: T): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(store, 'readwrite');
    const objectStore = transaction.objectStore(store);
    let result = fallback;
    const reading = objectStore.get(key);
    reading.onsuccess = () => {
      const stored: unknown = reading.result;
      if (isUsable(stored)) {
        result = stored;
      } else {
        objectStore.put(fallback, key);
      }
    };
    await committed(transaction);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    return this.connection.open();
  }
}
