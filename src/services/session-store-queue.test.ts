import { IDBFactory } from 'fake-indexeddb';
import type { ScanSubmission } from '../models/scan-submission';
import type { PreferenceStore } from '../platform/storage/preference-store';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { SessionStore } from './session-store';

/**
 * A new factory for each call gives each test its own empty database.
 */
function setup() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  const store = new SessionStore(new WebSecretStore(factory), preferences);
  const storedText = () => preferences.getString('vesk_offline_queue');
  const queuedIds = async () => (await store.queuedScans()).map((scan) => scan.scanUuid);
  return { preferences, store, storedText, queuedIds };
}

function scan(id: string, barcode?: string): ScanSubmission {
  return queuedScan(id, barcode);
}

/**
 * The exact text the store is expected to write: an array without blanks, in the order of the
 * identifiers.
 */
const text = (...ids: string[]) => JSON.stringify(ids.map((id) => scan(id).toJson()));
const element = (id: string) => JSON.stringify(scan(id).toJson());

describe('SessionStore offline queue', () => {
  // A queue that was never written and one that was emptied must read the same.
  it.each([
    ['an absent key', undefined],
    ['"[]"', '[]'],
  ])('reads %s as an empty queue', async (_name, text) => {
    const { preferences, store } = setup();
    if (text !== undefined) await preferences.setString('vesk_offline_queue', text);
    expect(await store.queuedScans()).toEqual([]);
  });

  it('keeps scans in the order of enqueueing, written as compact JSON', async () => {
    const { store, storedText } = setup();
    await store.enqueueScan(scan('a'), queueServer);
    await store.enqueueScan(scan('b'), queueServer);
    expect(await store.queuedScans()).toEqual([scan('a'), scan('b')]);
    expect(await storedText()).toBe(text('a', 'b'));
  });

  it.each([
    ['an absent key', undefined, `[${element('b')}]`],
    ['"[]"', '[]', `[${element('b')}]`],
    ['compact JSON', `[${element('a')}]`, `[${element('a')},${element('b')}]`],
    ['JSON with blanks around it', ` [ ${element('a')} ]\n`, ` [ ${element('a')} ,${element('b')}]`],
  ])('appends to a queue stored as %s and keeps it readable', async (_name, stored, expected) => {
    const { preferences, store, storedText, queuedIds } = setup();
    if (stored !== undefined) await preferences.setString('vesk_offline_queue', stored);
    await store.enqueueScan(scan('b'), queueServer);
    expect(await storedText()).toBe(expected);
    expect(await queuedIds()).toEqual(stored === undefined || stored === '[]' ? ['b'] : ['a', 'b']);
  });

  it('gives a stored queue back byte for byte after reading, removing nothing and enqueueing a duplicate', async () => {
    const { preferences, store, storedText } = setup();
    const stored = text('a', 'b', 'c');
    await preferences.setString('vesk_offline_queue', stored);
    await store.queuedScans();
    await store.removeQueuedScans(['not-queued']);
    await store.enqueueScan(scan('b', 'another reading'), queueServer);
    expect(await storedText()).toBe(stored);
    await store.saveQueue(await store.queuedScans());
    expect(await storedText()).toBe(stored);
  });

  it('keeps one element per scan_uuid, the first one enqueued', async () => {
    const { store } = setup();
    await store.enqueueScan(scan('a'), queueServer);
    await store.enqueueScan(scan('a', 'other'), queueServer);
    expect(await store.queuedScans()).toEqual([scan('a')]);
  });

  it('writes the queue back even when the scan was already queued', async () => {
    const { preferences, store, storedText } = setup();
    await preferences.setString('vesk_offline_queue', `[ ${element('a')} ]`);
    await store.enqueueScan(scan('a'), queueServer);
    expect(await storedText()).toBe(text('a'));
  });

  it('compares identifiers exactly', async () => {
    const { store, queuedIds } = setup();
    await store.enqueueScan(scan('abc'), queueServer);
    await store.enqueueScan(scan('ABC'), queueServer);
    await store.removeQueuedScans(['abc ']);
    expect(await queuedIds()).toEqual(['abc', 'ABC']);
  });

  it('gives the caller new objects that it may change freely', async () => {
    const { store } = setup();
    await store.enqueueScan(scan('a'), queueServer);
    const first = await store.queuedScans();
    first[0].toJson().barcode = 'changed';
    first.push(scan('b'));
    const second = await store.queuedScans();
    expect(second).toEqual([scan('a')]);
    expect(second[0]).not.toBe(first[0]);
  });

  // The identifiers may be any iterable. The generator is the strict case: it can be walked only
  // once, so a removal that went through it for each queued scan would find it used up after the
  // first.
  it.each<[string, Iterable<string>, string[]]>([
    ['an empty collection', [], ['a', 'b', 'c']],
    ['identifiers that are not queued', ['x', 'y'], ['a', 'b', 'c']],
    ['the first and third of three', ['a', 'c'], ['b']],
    ['a set of all', new Set(['c', 'b', 'a']), []],
    [
      'identifiers from a generator',
      (function* () {
        yield 'b';
      })(),
      ['a', 'c'],
    ],
  ])('removes %s', async (_name, identifiers, left) => {
    const { store, queuedIds } = setup();
    await store.saveQueue([scan('a'), scan('b'), scan('c')]);
    await store.removeQueuedScans(identifiers);
    expect(await queuedIds()).toEqual(left);
  });

  it('replaces the whole queue on saveQueue', async () => {
    const { store, storedText } = setup();
    await store.enqueueScan(scan('a'), queueServer);
    await store.saveQueue([scan('c'), scan('b')]);
    expect(await storedText()).toBe(text('c', 'b'));
  });

  it('passes a failing read of the preference store on unchanged', async () => {
    const failure = new Error('preferences unavailable');
    const setString = vi.fn(() => Promise.resolve());
    const preferences: PreferenceStore = {
      getString: () => Promise.reject(failure),
      setString,
      getInt: () => Promise.resolve(undefined),
      setInt: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const store = new SessionStore(new WebSecretStore(new IDBFactory()), preferences);
    await expect(store.queuedScans()).rejects.toBe(failure);
    await expect(store.enqueueScan(scan('a'), queueServer)).rejects.toBe(failure);
    await expect(store.removeQueuedScans(['a'])).rejects.toBe(failure);
    expect(setString).not.toHaveBeenCalled();
  });

  it('keeps the queue across sign-out and a new sign-in', async () => {
    const { store, queuedIds } = setup();
    await store.enqueueScan(scan('a'), queueServer);
    await store.clearSession();
    await store.enqueueScan(scan('b'), queueServer);
    expect(await queuedIds()).toEqual(['a', 'b']);
  });

  describe('overlapping operations', () => {
    // The first element decides the type of the second, so the switch in start knows whether it
    // has one identifier or a list.
    type Step = ['enqueue', string] | ['remove', string[]] | ['save', string[]];

    function start(store: SessionStore, [kind, argument]: Step): Promise<void> {
      switch (kind) {
        case 'enqueue':
          return store.enqueueScan(scan(argument), queueServer);
        case 'remove':
          return store.removeQueuedScans(argument);
        case 'save':
          return store.saveQueue(argument.map((id) => scan(id)));
      }
    }

    // Each case starts from a and b. In the interleaved one the queue goes a b c, then b c, then b
    // c d, then d, then d e. A scan removed and enqueued again goes to the end, hence b before a.
    // A save replaces what was enqueued before it but not what is enqueued after it.
    it.each<[string, Step[], string[]]>([
      ['a removal started before an enqueue', [['remove', ['a']], ['enqueue', 'c']], ['b', 'c']],
      ['an enqueue started before a removal', [['enqueue', 'c'], ['remove', ['a']]], ['b', 'c']],
      ['a removal of the scan just enqueued', [['enqueue', 'c'], ['remove', ['c']]], ['a', 'b']],
      ['an enqueue of a scan just removed', [['remove', ['a']], ['enqueue', 'a']], ['b', 'a']],
      [
        'removals and enqueues interleaved',
        [['enqueue', 'c'], ['remove', ['a']], ['enqueue', 'd'], ['remove', ['c', 'b']], ['enqueue', 'e']],
        ['d', 'e'],
      ],
      ['a save between enqueues', [['enqueue', 'c'], ['save', ['x']], ['enqueue', 'd']], ['x', 'd']],
      ['many enqueues', ['c', 'd', 'e', 'f', 'g', 'h'].map((id): Step => ['enqueue', id]), ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ])('loses and brings back nothing with %s', async (_name, steps, expected) => {
      const { store, queuedIds } = setup();
      await store.saveQueue([scan('a'), scan('b')]);
      // Starts the steps in order without awaiting any, so they overlap. If each read the queue
      // before the one before it had written, updates would be lost.
      const running = steps.map((step) => start(store, step));
      // Requested while the steps are still running, this read must wait its turn behind them and
      // see their final result.
      const seen = queuedIds();
      await Promise.all(running);
      expect(await seen).toEqual(expected);
      expect(await queuedIds()).toEqual(expected);
    });

    it('runs the operations after a failed one', async () => {
      const failure = new Error('write refused');
      const factory = new IDBFactory();
      const web = new WebPreferenceStore(factory);
      let refuse = true;
      const preferences: PreferenceStore = {
        getString: (key) => web.getString(key),
        setString: (key, value) => {
          if (!refuse) return web.setString(key, value);
          refuse = false;
          return Promise.reject(failure);
        },
        getInt: (key) => web.getInt(key),
        setInt: (key, value) => web.setInt(key, value),
        remove: (key) => web.remove(key),
      };
      const store = new SessionStore(new WebSecretStore(factory), preferences);
      const failed = store.enqueueScan(scan('a'), queueServer);
      const saved = store.saveQueue([scan('b')]);
      const enqueued = store.enqueueScan(scan('c'), queueServer);
      await expect(failed).rejects.toBe(failure);
      await saved;
      await enqueued;
      expect((await store.queuedScans()).map((queued) => queued.scanUuid)).toEqual(['b', 'c']);
    });
  });
});
