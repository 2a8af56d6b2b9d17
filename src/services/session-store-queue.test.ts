import { IDBFactory } from 'fake-indexeddb';
import type { JsonObject } from '../models/json';
import type { PreferenceStore } from '../platform/preference-store';
import { WebPreferenceStore } from '../platform/web-preference-store';
import { WebSecretStore } from '../platform/web-secret-store';
import { SessionStore } from './session-store';

function setup() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  const store = new SessionStore(new WebSecretStore(factory), preferences);
  const storedText = () => preferences.getString('vesk_offline_queue');
  const queuedIds = async () => (await store.queuedScans()).map((scan) => scan['scan_uuid']);
  return { preferences, store, storedText, queuedIds };
}

function scan(id: string): JsonObject {
  return { scan_uuid: id, credential: `VESK-${id}`, scanned_at: '2025-05-01T10:00:00.000000Z', offline: true };
}

describe('SessionStore offline queue', () => {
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
    await store.enqueueScan(scan('a'));
    await store.enqueueScan(scan('b'));
    expect(await store.queuedScans()).toEqual([scan('a'), scan('b')]);
    expect(await storedText()).toBe(JSON.stringify([scan('a'), scan('b')]));
  });

  it.each([
    ['an absent key', undefined, '[{"scan_uuid":"b"}]'],
    ['"[]"', '[]', '[{"scan_uuid":"b"}]'],
    ['compact JSON', '[{"scan_uuid":"a"}]', '[{"scan_uuid":"a"},{"scan_uuid":"b"}]'],
    ['JSON with blanks around it', ' [ {"scan_uuid": "a"} ]\n', ' [ {"scan_uuid": "a"} ,{"scan_uuid":"b"}]'],
  ])('appends to a queue stored as %s and keeps it readable', async (_name, text, expected) => {
    const { preferences, store, storedText, queuedIds } = setup();
    if (text !== undefined) await preferences.setString('vesk_offline_queue', text);
    await store.enqueueScan({ scan_uuid: 'b' });
    expect(await storedText()).toBe(expected);
    expect(await queuedIds()).toEqual(text === undefined || text === '[]' ? ['b'] : ['a', 'b']);
  });

  it('keeps one element per scan_uuid, the first one enqueued', async () => {
    const { store } = setup();
    await store.enqueueScan(scan('a'));
    await store.enqueueScan({ ...scan('a'), credential: 'other' });
    expect(await store.queuedScans()).toEqual([scan('a')]);
  });

  it('writes the queue back even when the scan was already queued', async () => {
    const { preferences, store, storedText } = setup();
    await preferences.setString('vesk_offline_queue', '[ {"scan_uuid": "a"} ]');
    await store.enqueueScan({ scan_uuid: 'a' });
    expect(await storedText()).toBe('[{"scan_uuid":"a"}]');
  });

  it('keeps submissions that carry no scan_uuid', async () => {
    const { store } = setup();
    await store.enqueueScan({ credential: 'one' });
    await store.enqueueScan({ credential: 'two' });
    expect(await store.queuedScans()).toEqual([{ credential: 'one' }, { credential: 'two' }]);
  });

  it('compares identifiers exactly', async () => {
    const { store, queuedIds } = setup();
    await store.enqueueScan(scan('abc'));
    await store.enqueueScan(scan('ABC'));
    await store.removeQueuedScans(['abc ']);
    expect(await queuedIds()).toEqual(['abc', 'ABC']);
  });

  it('gives the caller new objects that it may change freely', async () => {
    const { store } = setup();
    await store.enqueueScan(scan('a'));
    const first = await store.queuedScans();
    first[0]['credential'] = 'changed';
    first.push(scan('b'));
    const second = await store.queuedScans();
    expect(second).toEqual([scan('a')]);
    expect(second[0]).not.toBe(first[0]);
  });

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
    await store.enqueueScan(scan('a'));
    await store.saveQueue([scan('c'), scan('b')]);
    expect(await storedText()).toBe(JSON.stringify([scan('c'), scan('b')]));
  });

  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['an object', '{"scan_uuid":"a"}', TypeError],
    ['a text', '"a"', TypeError],
    ['null', 'null', TypeError],
    ['an array with a number', '[1]', TypeError],
    ['an array with null after an object', '[{"scan_uuid":"a"},null]', TypeError],
    ['an array with an array', '[[]]', TypeError],
  ])('fails every queue operation on a stored value that is %s, and leaves it unchanged', async (_name, text, kind) => {
    const { preferences, store, storedText } = setup();
    await preferences.setString('vesk_offline_queue', text);
    await expect(store.queuedScans()).rejects.toThrow(kind);
    await expect(store.enqueueScan(scan('b'))).rejects.toThrow(kind);
    await expect(store.removeQueuedScans(['a'])).rejects.toThrow(kind);
    expect(await storedText()).toBe(text);
  });

  it('passes a failing read of the preference store on unchanged', async () => {
    const failure = new Error('preferences unavailable');
    const setString = vi.fn(() => Promise.resolve());
    const preferences: PreferenceStore = {
      getString: () => Promise.reject(failure),
      setString,
      getInt: () => Promise.resolve(undefined),
      setInt: () => Promise.resolve(),
    };
    const store = new SessionStore(new WebSecretStore(new IDBFactory()), preferences);
    await expect(store.queuedScans()).rejects.toBe(failure);
    await expect(store.enqueueScan(scan('a'))).rejects.toBe(failure);
    await expect(store.removeQueuedScans(['a'])).rejects.toBe(failure);
    expect(setString).not.toHaveBeenCalled();
  });

  it('keeps the queue across sign-out and a new sign-in', async () => {
    const { store, queuedIds } = setup();
    await store.enqueueScan(scan('a'));
    await store.clearSession();
    await store.enqueueScan(scan('b'));
    expect(await queuedIds()).toEqual(['a', 'b']);
  });

  describe('overlapping operations', () => {
    type Step = ['enqueue', string] | ['remove', string[]] | ['save', string[]];

    function start(store: SessionStore, [kind, argument]: Step): Promise<void> {
      switch (kind) {
        case 'enqueue':
          return store.enqueueScan(scan(argument));
        case 'remove':
          return store.removeQueuedScans(argument);
        case 'save':
          return store.saveQueue(argument.map(scan));
      }
    }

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
      const running = steps.map((step) => start(store, step));
      const seen = queuedIds();
      await Promise.all(running);
      expect(await seen).toEqual(expected);
      expect(await queuedIds()).toEqual(expected);
    });

    it('runs the operations after a failed one', async () => {
      const { preferences, store, queuedIds } = setup();
      await preferences.setString('vesk_offline_queue', 'damaged');
      const failed = store.enqueueScan(scan('a'));
      const saved = store.saveQueue([scan('b')]);
      const enqueued = store.enqueueScan(scan('c'));
      await expect(failed).rejects.toThrow(SyntaxError);
      await saved;
      await enqueued;
      expect(await queuedIds()).toEqual(['b', 'c']);
    });
  });
});
