/**
 * One IndexedDB database, opened at its first use and kept open. A failed open fails the call
 * that asked for it; the next call tries again. Another tab's upgrade closes it, and a database
 * the browser closed is opened again on the next call.
 */
export class IndexedDbConnection {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: Pick<IDBFactory, 'open'>,
    private readonly database: { name: string; version: number; objectStores: readonly string[]; failure: string },
  ) {}

  open(): Promise<IDBDatabase> {
    this.connection ??= this.connect().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private connect(): Promise<IDBDatabase> {
    const { name, version, objectStores, failure } = this.database;
    return new Promise((resolve, reject) => {
      const opening = this.factory.open(name, version);
      opening.onupgradeneeded = () => {
        const database = opening.result;
        for (const store of objectStores) {
          if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
        }
      };
      opening.onsuccess = () => {
        const database = opening.result;
        database.onversionchange = () => {
          database.close();
          this.connection = undefined;
        };
        database.onclose = () => {
          this.connection = undefined;
        };
        resolve(database);
      };
      opening.onerror = () => reject(opening.error ?? new DOMException(failure, 'UnknownError'));
    });
  }
}

/** The result of one request, once it has succeeded. */
export function settled(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new DOMException('The request failed.', 'UnknownError'));
  });
}

/** Settles once the transaction has committed, or fails with what aborted it. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });
}
