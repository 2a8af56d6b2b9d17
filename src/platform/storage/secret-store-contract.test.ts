/*
 * Holds the IndexedDB and in-memory secret stores to one shared set of checks, with reopening only
 * for the store whose values survive a restart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { MemorySecretStore } from '../../../test-support/memory-stores';
import { describeSecretStoreContract } from '../../../test-support/secret-store-contract';
import { WebSecretStore } from './web-secret-store';

describeSecretStoreContract('WebSecretStore over IndexedDB', () => {
  // Shared with reopen, so the second store finds both the records and their key.
  const factory = new IDBFactory();
  return { store: new WebSecretStore(factory), reopen: () => new WebSecretStore(factory) };
}, { survivesRestart: true });

describeSecretStoreContract('MemorySecretStore', () => ({ store: new MemorySecretStore() }), { survivesRestart: false });
