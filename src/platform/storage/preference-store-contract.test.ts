/*
 * Holds the IndexedDB, native plugin and in-memory preference stores to one shared set of checks.
 * Each setup function returns a fresh store and, where values survive a restart, a reopen function
 * that builds another store over the same storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { FakePreferencesPlugin } from '../../../test-support/fake-preferences-plugin';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { describePreferenceStoreContract } from '../../../test-support/preference-store-contract';
import { NativePreferenceStore } from './native-preference-store';
import { WebPreferenceStore } from './web-preference-store';

describePreferenceStoreContract('WebPreferenceStore over IndexedDB', () => {
  // Both stores must share this factory, since a new one would start with no databases.
  const factory = new IDBFactory();
  return { store: new WebPreferenceStore(factory), reopen: () => new WebPreferenceStore(factory) };
}, { survivesRestart: true });

describePreferenceStoreContract('NativePreferenceStore over the preferences plugin', () => {
  const plugin = new FakePreferencesPlugin();
  return { store: new NativePreferenceStore(plugin), reopen: () => new NativePreferenceStore(plugin) };
}, { survivesRestart: true });

describePreferenceStoreContract('MemoryPreferenceStore', () => ({ store: new MemoryPreferenceStore() }), {
  survivesRestart: false,
});
