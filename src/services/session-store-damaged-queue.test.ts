import { IDBFactory } from 'fake-indexeddb';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { SessionStore } from './session-store';

const queueKey = 'vesk_offline_queue';
const damagedKey = 'vesk_offline_queue_damaged';

function setup() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  const store = new SessionStore(new WebSecretStore(factory), preferences);
  // Reading the queue is itself what triggers the setting aside, so tests call this before they
  // look at the damaged key.
  const queuedIds = async () => (await store.queuedScans()).map((scan) => scan.scanUuid);
  const setAside = async (): Promise<unknown> => {
    const text = await preferences.getString(damagedKey);
    // An absent key stays undefined, which keeps "nothing set aside" apart from an empty array.
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { preferences, store, queuedIds, setAside };
}

const element = (id: string) => JSON.stringify(queuedScan(id).toJson());
const queueText = (...ids: string[]) => `[${ids.map(element).join(',')}]`;
/**
 * Turns the numeric service_id into a text, which makes the element an object that is not a valid
 * scan. It relies on queuedScan using 11 and on compact JSON; if the pattern were not found,
 * replace would return the scan unchanged and still valid.
 */
const brokenScan = element('broken').replace('"service_id":11', '"service_id":"11"');

describe('SessionStore with a damaged offline queue', () => {
  it.each<[string, string, string[]]>([
    ['not JSON', 'not json', []],
    ['cut off in the middle', queueText('a', 'b').slice(0, -20), []],
    ['empty', '', []],
    ['an object', element('a'), []],
    ['a text', '"a"', []],
    ['null', 'null', []],
    ['an array with a number', '[1]', []],
    ['an array with an array', '[[]]', []],
    ['valid scans around null', `[${element('a')},null,${element('b')}]`, ['a', 'b']],
    ['valid scans around one that is not a scan', `[${element('a')},${brokenScan},${element('b')}]`, ['a', 'b']],
    ['a scan twice', `[${element('a')},${element('b')},${element('a')}]`, ['a', 'b']],
  ])('sets a text that is %s aside whole, recovering the scans it still holds', async (_name, text, recovered) => {
    const { preferences, store, queuedIds, setAside } = setup();
    await preferences.setString(queueKey, text);

    expect(await queuedIds()).toEqual(recovered);
    expect(await setAside()).toEqual([text]);
    expect(await preferences.getString(queueKey)).toBe(queueText(...recovered));
    expect((await store.queueState(queueServer)).setAside).toBe(true);
  });

  it.each<[string, (store: SessionStore) => Promise<unknown>]>([
    ['an enqueue', (store) => store.enqueueScan(queuedScan('new'), queueServer)],
    ['a removal', (store) => store.removeQueuedScans(['a'])],
    ['the damage question itself', (store) => store.queueState(queueServer)],
  ])('sets the damaged text aside on %s, which then goes ahead', async (_name, operation) => {
    const { preferences, store, setAside } = setup();
    const text = `[${element('a')},7]`;
    await preferences.setString(queueKey, text);
    await operation(store);
    expect(await setAside()).toEqual([text]);
    expect((await store.queueState(queueServer)).setAside).toBe(true);
  });

  it('saves new scans offline again right after a damaged queue', async () => {
    const { preferences, store, queuedIds } = setup();
    await preferences.setString(queueKey, '{"not":"a queue"');
    await store.enqueueScan(queuedScan('new'), queueServer);
    await store.enqueueScan(queuedScan('newer'), queueServer);
    expect(await queuedIds()).toEqual(['new', 'newer']);
  });

  it('adds a later damaged text to the ones set aside, never replacing them', async () => {
    const { preferences, store, setAside } = setup();
    await preferences.setString(queueKey, 'first damage');
    // The read between the two writes matters: without it the second text would overwrite the
    // first before the store had seen it.
    await store.queuedScans();
    await preferences.setString(queueKey, 'second damage');
    await store.queuedScans();
    expect(await setAside()).toEqual(['first damage', 'second damage']);
  });

  it('keeps a value it did not write under the set-aside key as one more text', async () => {
    const { preferences, store } = setup();
    // This value is JSON but not an array of texts, so the store can't append to it. It keeps the
    // raw value as the first element of a new array and puts the damaged queue after it.
    await preferences.setString(damagedKey, '{"put here":"by hand"}');
    await preferences.setString(queueKey, 'damage');
    await store.queuedScans();
    expect(JSON.parse((await preferences.getString(damagedKey)) ?? '')).toEqual(['{"put here":"by hand"}', 'damage']);
  });

  it('reports no damage for a readable queue or none', async () => {
    const { preferences, store } = setup();
    expect((await store.queueState(queueServer)).setAside).toBe(false);
    await preferences.setString(queueKey, queueText('a'));
    expect((await store.queueState(queueServer)).setAside).toBe(false);
    expect(await preferences.getString(damagedKey)).toBeUndefined();
  });

  it('keeps the set-aside text and the queue through sign-out', async () => {
    const { preferences, store, queuedIds } = setup();
    const damaged = `[${element('a')},false]`;
    await preferences.setString(queueKey, damaged);
    await store.queuedScans();
    await store.clearSession();
    expect((await store.queueState(queueServer)).setAside).toBe(true);
    expect(await preferences.getString(damagedKey)).toBe(JSON.stringify([damaged]));
    expect(await queuedIds()).toEqual(['a']);
  });

  describe('after a reconciliation', () => {
    it.each<[string, string, string[], boolean]>([
      ['only recovered scans and values that hold none, all reconciled', `[${element('a')},null,3,"x",${element('b')}]`, ['a', 'b'], false],
      ['a recovered scan still queued', `[${element('a')},null,${element('b')}]`, ['a'], true],
      ['an object that is not a scan', `[${element('a')},${brokenScan}]`, ['a'], true],
      ['text that is not JSON', 'not json', [], true],
      ['a single object', element('a'), [], true],
      ['JSON that holds no scan at all', 'null', [], false],
    ])('drops a set-aside text with %s only when it is proved empty', async (_name, text, reconciled, kept) => {
      const { preferences, store } = setup();
      await preferences.setString(queueKey, text);
      await store.queuedScans();
      await store.removeQueuedScans(reconciled);
      await store.releaseDamagedQueue();
      expect((await store.queueState(queueServer)).setAside).toBe(kept);
      expect(await preferences.getString(damagedKey)).toBe(kept ? JSON.stringify([text]) : undefined);
    });

    it('keeps the texts that still hold something and drops the others', async () => {
      const { preferences, store, setAside } = setup();
      await preferences.setString(queueKey, `[${element('a')},null]`);
      await store.queuedScans();
      // By now the queue key holds only the recovered a. Overwriting it removes a from the queue,
      // while the first damaged text is already set aside.
      await preferences.setString(queueKey, 'lost for good?');
      await store.queuedScans();
      await store.removeQueuedScans(['a']);
      await store.releaseDamagedQueue();
      // The release judges each text by itself: the first held only a and null and goes, the
      // second can't be parsed and stays.
      expect(await setAside()).toEqual(['lost for good?']);
    });

    it('does nothing without a set-aside text', async () => {
      const { preferences, store } = setup();
      await store.enqueueScan(queuedScan('a'), queueServer);
      await store.releaseDamagedQueue();
      expect(await preferences.getString(damagedKey)).toBeUndefined();
      expect(await preferences.getString(queueKey)).toBe(queueText('a'));
    });
  });
});
