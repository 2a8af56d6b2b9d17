import type { ListScope, PageOutcome, PageToApply } from './credential-list-records';
import type { CredentialListStorage } from './credential-list-storage';
import type { CredentialListWorkerReply, CredentialListWorkerRequest } from './credential-list-worker-protocol';
import { CredentialListDatabase } from './web-credential-list-database';

/** The part of a Worker the storage uses. */
export interface CredentialListWorkerPort {
  postMessage(request: CredentialListWorkerRequest): void;
  onmessage: ((event: MessageEvent<CredentialListWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Pending {
  resolve(reply: CredentialListWorkerReply): void;
  reject(error: Error): void;
}

/**
 * Pages are parsed and stored by a worker, in bounded chunks, so that the page's thread stays free
 * for the door; the lookup of one entry reads the same database from the page, which is quick.
 * The worker starts with the first write.
 */
export class WebCredentialListStorage implements CredentialListStorage {
  private port: CredentialListWorkerPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly reader: CredentialListDatabase;

  constructor(
    private readonly startWorker: () => CredentialListWorkerPort,
    database: { factory: Pick<IDBFactory, 'open'>; keyRange: Pick<typeof IDBKeyRange, 'bound'> },
  ) {
    this.reader = new CredentialListDatabase(database);
  }

  async applyPage(page: PageToApply): Promise<PageOutcome> {
    const reply = await this.send((id) => ({ id, kind: 'apply', page }));
    if (reply.kind !== 'applied') throw new Error('The credential list worker answered out of turn.');
    return reply.outcome;
  }

  summaries() {
    return this.reader.summaries();
  }

  entry(scope: ListScope, generation: number, key: string) {
    return this.reader.entry(scope, generation, key);
  }

  /** A device without lists to delete starts no worker for it. */
  async keepOnly(keep: readonly ListScope[]): Promise<void> {
    if ((await this.reader.outside(keep)).length === 0) return;
    await this.send((id) => ({ id, kind: 'keep only', keep }));
  }

  private send(build: (id: number) => CredentialListWorkerRequest): Promise<CredentialListWorkerReply> {
    const port = this.worker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      port.postMessage(build(id));
    });
  }

  private worker(): CredentialListWorkerPort {
    if (this.port !== undefined) return this.port;
    const port = this.startWorker();
    port.onmessage = (event) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (pending === undefined) return;
      this.pending.delete(reply.id);
      if (reply.kind === 'failed') pending.reject(new Error(reply.message));
      else pending.resolve(reply);
    };
    // a worker that cannot start fails what waits for it; the next write starts another
    port.onerror = () => {
      this.port = undefined;
      for (const waiting of this.pending.values()) waiting.reject(new Error('The credential list worker did not start.'));
      this.pending.clear();
    };
    this.port = port;
    return port;
  }
}

/** The browser's worker for the lists, built by Vite as its own chunk. */
export function webCredentialListStorage(target: { indexedDB: IDBFactory; IDBKeyRange: typeof IDBKeyRange }): CredentialListStorage {
  return new WebCredentialListStorage(
    () => new Worker(new URL('./web-credential-list-worker.ts', import.meta.url), { type: 'module', name: 'credential-list-worker' }),
    { factory: target.indexedDB, keyRange: target.IDBKeyRange },
  );
}
