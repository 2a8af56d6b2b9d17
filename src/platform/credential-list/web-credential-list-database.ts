import { credentialListPage, type CredentialListPage, type SealedEntry } from '../../models/credential-list-page';
import type { ListScope, PageOutcome, PageToApply, StoredListSummary } from './credential-list-records';
import type { CredentialListStorage } from './credential-list-storage';
import { committed, IndexedDbConnection, settled } from '../storage/indexed-db-connection';

/** The credential lists' own database, apart from the app's preferences. */
export const credentialListDatabaseName = 'vesk-credential-lists';
const databaseVersion = 1;

/**
 * Object stores:
 * - "lists": one record per server and event, keyed [server, eventId]: the list's summary, whether
 *   it is whole, and the answer being written, if any;
 * - "entries": the sealed entries, keyed [server, eventId, generation, entry key], each [counter, sealed].
 */
const listsStore = 'lists';
const entriesStore = 'entries';

/** Entries written per transaction: a lookup at the door waits at most for one such chunk. */
export const entriesPerChunk = 500;

/** The answer being written, as its first page opened it. */
interface PendingAnswer {
  readonly generation: number;
  readonly full: boolean;
  readonly list: string;
  readonly salt: string;
  readonly day: string;
  readonly guestTypes: readonly string[];
  readonly cursor: string;
}

interface ListRecord {
  /** The whole list; none before the first full answer is in. */
  readonly summary: StoredListSummary | undefined;
  /** False while a delta is half applied: the list is then no longer the server's and decides nothing. */
  readonly whole: boolean;
  readonly pending: PendingAnswer | undefined;
}

export interface CredentialListDatabaseDependencies {
  factory: Pick<IDBFactory, 'open'>;
  keyRange: Pick<typeof IDBKeyRange, 'bound'>;
}

/**
 * The device's credential lists in IndexedDB. A full answer is written as a new generation beside
 * the list in use, which stays usable until the new one is whole and counted; a delta changes the
 * list in place and leaves it unusable until its last page is in. A page that does not read or does
 * not fit discards what its answer wrote (and the list, for a delta), so nothing partial decides.
 */
export class CredentialListDatabase implements CredentialListStorage {
  private readonly connection: IndexedDbConnection;

  constructor(private readonly dependencies: CredentialListDatabaseDependencies) {
    this.connection = new IndexedDbConnection(dependencies.factory, {
      name: credentialListDatabaseName,
      version: databaseVersion,
      objectStores: [listsStore, entriesStore],
      failure: 'The credential lists could not be opened.',
    });
  }

  /** Applies one page of an answer. Rejects only when the database itself fails. */
  async applyPage({ scope, text, first, now }: PageToApply): Promise<PageOutcome> {
    const record = await this.record(scope);
    let page: CredentialListPage;
    try {
      const parsed: unknown = JSON.parse(text);
      page = credentialListPage(parsed);
    } catch (error) {
      return this.discard(scope, record, first ? undefined : record?.pending, reasonOf(error));
    }
    let pending: PendingAnswer;
    if (first) {
      if (record?.pending !== undefined) await this.deleteGeneration(scope, record.pending.generation, record);
      const opened = this.open(record, page);
      // changes for a list the device does not hold: what it holds is not the server's list any more
      if (typeof opened === 'string') {
        await this.deleteList(scope);
        return { kind: 'damaged', reason: opened };
      }
      pending = opened;
      await this.putRecord(scope, {
        summary: record?.summary,
        whole: page.full ? (record?.whole ?? true) : false,
        pending,
      });
    } else {
      const open = record?.pending;
      if (open === undefined) return this.discard(scope, record, undefined, 'a page came without the start of its answer');
      if (open.list !== page.list || open.salt !== page.salt || open.cursor !== page.cursor || open.full !== page.full) {
        return this.discard(scope, record, open, 'a page does not belong to the answer it continues');
      }
      pending = open;
    }
    await this.writeEntries(scope, pending.generation, page.entries, page.full ? [] : page.removed);
    if (page.nextPage !== undefined) return { kind: 'more', nextPage: page.nextPage };
    return this.finish(scope, pending, page.total, now);
  }

  /** The whole lists the device holds. */
  async summaries(): Promise<StoredListSummary[]> {
    const database = await this.database();
    const records = (await settled(database.transaction(listsStore, 'readonly').objectStore(listsStore).getAll())) as ListRecord[];
    return records.flatMap((record) => (record.whole && record.summary !== undefined ? [record.summary] : []));
  }

  /** The sealed entry under `key` in the list's generation; none when the list has no such key. */
  async entry(scope: ListScope, generation: number, key: string): Promise<SealedEntry | undefined> {
    const database = await this.database();
    const found = (await settled(
      database.transaction(entriesStore, 'readonly').objectStore(entriesStore).get([scope.server, scope.eventId, generation, key]),
    )) as readonly [number, string] | undefined;
    return found === undefined ? undefined : [key, found[0], found[1]];
  }

  /** Deletes every list but those `keep` names; all of them when it names none. */
  async keepOnly(keep: readonly ListScope[]): Promise<void> {
    for (const scope of await this.outside(keep)) await this.deleteList(scope);
  }

  /** The lists held, whole or not, that `keep` does not name. */
  async outside(keep: readonly ListScope[]): Promise<ListScope[]> {
    const database = await this.database();
    const kept = new Set(keep.map(scopeText));
    const keys = (await settled(database.transaction(listsStore, 'readonly').objectStore(listsStore).getAllKeys())) as [string, number][];
    return keys.map(([server, eventId]) => ({ server, eventId })).filter((scope) => !kept.has(scopeText(scope)));
  }

  private open(record: ListRecord | undefined, page: CredentialListPage): PendingAnswer | string {
    const { list, salt, day, guestTypes, cursor, full } = page;
    const inUse = record?.summary;
    if (full) {
      const generation = Math.max(inUse?.generation ?? 0, record?.pending?.generation ?? 0) + 1;
      return { generation, full, list, salt, day, guestTypes, cursor };
    }
    if (inUse === undefined || record?.whole !== true) return 'changes came for a list the device does not hold whole';
    if (inUse.list !== list || inUse.salt !== salt) return 'changes came for another list';
    return { generation: inUse.generation, full, list, salt, day, guestTypes, cursor };
  }

  private async finish(scope: ListScope, pending: PendingAnswer, total: number, now: number): Promise<PageOutcome> {
    const record = await this.record(scope);
    const counted = await this.countGeneration(scope, pending.generation);
    if (counted !== total) {
      return this.discard(scope, record, pending, `the list holds ${counted} entries where the server counts ${total}`);
    }
    const { generation, list, salt, day, guestTypes, cursor } = pending;
    const summary: StoredListSummary = { ...scopeOf(scope), list, salt, day, guestTypes, total, cursor, generation, refreshedAt: now };
    const replaced = record?.summary;
    await this.putRecord(scope, { summary, whole: true, pending: undefined });
    if (replaced !== undefined && replaced.generation !== generation) await this.deleteGeneration(scope, replaced.generation, undefined);
    return { kind: 'complete', summary };
  }

  /** What the answer wrote goes; a half-applied delta takes the list with it. */
  private async discard(scope: ListScope, record: ListRecord | undefined, pending: PendingAnswer | undefined, reason: string): Promise<PageOutcome> {
    if (pending !== undefined && !pending.full) {
      await this.deleteList(scope);
    } else if (record?.pending !== undefined) {
      await this.deleteGeneration(scope, record.pending.generation, undefined);
      if (record.summary === undefined) await this.deleteList(scope);
      else await this.putRecord(scope, { ...record, pending: undefined });
    }
    return { kind: 'damaged', reason };
  }

  private async writeEntries(scope: ListScope, generation: number, entries: readonly SealedEntry[], removed: readonly string[]): Promise<void> {
    const database = await this.database();
    const { server, eventId } = scope;
    for (let start = 0; start < Math.max(entries.length, removed.length); start += entriesPerChunk) {
      const transaction = database.transaction(entriesStore, 'readwrite');
      const store = transaction.objectStore(entriesStore);
      for (const [key, counter, sealed] of entries.slice(start, start + entriesPerChunk)) store.put([counter, sealed], [server, eventId, generation, key]);
      for (const key of removed.slice(start, start + entriesPerChunk)) store.delete([server, eventId, generation, key]);
      await committed(transaction);
    }
  }

  private async countGeneration(scope: ListScope, generation: number): Promise<number> {
    const database = await this.database();
    const range = this.dependencies.keyRange.bound([scope.server, scope.eventId, generation], [scope.server, scope.eventId, generation, []]);
    return (await settled(database.transaction(entriesStore, 'readonly').objectStore(entriesStore).count(range))) as number;
  }

  private async deleteGeneration(scope: ListScope, generation: number, record: ListRecord | undefined): Promise<void> {
    // the list in use is never deleted under it by a leftover answer of the same generation (a delta's)
    if (record?.summary?.generation === generation) return;
    const database = await this.database();
    const transaction = database.transaction(entriesStore, 'readwrite');
    transaction
      .objectStore(entriesStore)
      .delete(this.dependencies.keyRange.bound([scope.server, scope.eventId, generation], [scope.server, scope.eventId, generation, []]));
    await committed(transaction);
  }

  private async deleteList(scope: ListScope): Promise<void> {
    const database = await this.database();
    const transaction = database.transaction([listsStore, entriesStore], 'readwrite');
    transaction.objectStore(listsStore).delete([scope.server, scope.eventId]);
    transaction.objectStore(entriesStore).delete(this.dependencies.keyRange.bound([scope.server, scope.eventId], [scope.server, scope.eventId, []]));
    await committed(transaction);
  }

  private async record(scope: ListScope): Promise<ListRecord | undefined> {
    const database = await this.database();
    return (await settled(database.transaction(listsStore, 'readonly').objectStore(listsStore).get([scope.server, scope.eventId]))) as
      | ListRecord
      | undefined;
  }

  private async putRecord(scope: ListScope, record: ListRecord): Promise<void> {
    const database = await this.database();
    const transaction = database.transaction(listsStore, 'readwrite');
    transaction.objectStore(listsStore).put(record, [scope.server, scope.eventId]);
    await committed(transaction);
  }

  private database(): Promise<IDBDatabase> {
    return this.connection.open();
  }
}

function scopeOf({ server, eventId }: ListScope): ListScope {
  return { server, eventId };
}

function scopeText({ server, eventId }: ListScope): string {
  return `${eventId} ${server}`;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
