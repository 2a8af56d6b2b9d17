/*
 * Checks what SessionStore writes to and reads from its secret and preference stores, apart from
 * races between tabs. Most tests build a store with setup and then look past it, through the
 * underlying stores or the raw database, at the keys and texts that are really kept. Two tests put
 * hand-written stores in place of the real ones, to make a read fail and to log the order of
 * writes. Every setup starts from a new IDBFactory, so no test sees data left by another.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AppSession, UserProfile } from '../models/app-models';
import { builtInServerAddress } from '../platform/web-default-server';
import { IndexedDbDatabase } from '../platform/storage/web-indexed-db';
import type { PreferenceStore } from '../platform/storage/preference-store';
import type { SecretStore } from '../platform/storage/secret-store';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { queuedScan, queueServer } from '../../test-support/scan-submissions';
import { SessionStore, type SessionStoreOptions } from './session-store';

/**
 * The stores and the raw database share one factory, so a test can plant a value under a key
 * before the store reads it, or inspect what the store wrote.
 */
function setup(options?: SessionStoreOptions) {
  const factory = new IDBFactory();
  const secrets = new WebSecretStore(factory);
  const preferences = new WebPreferenceStore(factory);
  return { secrets, preferences, raw: new IndexedDbDatabase(factory), store: new SessionStore(secrets, preferences, options) };
}

const session = new AppSession({
  token: 'tok-8c2e51-secret',
  baseUrl: 'https://gate.example.org/api',
  deviceId: '7d444840-9dc0-41d2-a9b6-ad8aab1d4d0a',
  user: new UserProfile({ id: 5, name: 'Ada Guard', email: '', role: 'guard' }),
});
/**
 * The exact text expected in storage. It is compared as a string, so key order and the absence of
 * spaces count, and the damaged variants below are cut from it by replace.
 */
const sessionText =
  '{"token":"tok-8c2e51-secret","base_url":"https://gate.example.org/api",' +
  '"device_id":"7d444840-9dc0-41d2-a9b6-ad8aab1d4d0a","user":{"id":5,"name":"Ada Guard","email":"","role":"guard"}}';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const canonicalV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SessionStore session and preferences', () => {
  it('gives the first-run values on an empty device', async () => {
    const { store } = setup();
    expect(await store.loadSession()).toBeUndefined();
    expect(await store.preferredServer()).toBe(builtInServerAddress());
    expect(await store.selectedPoint()).toEqual({ eventId: undefined, serviceId: undefined });
  });

  it('creates the device identifier once, as a canonical version 4 UUID, and keeps it', async () => {
    const { store, preferences } = setup();
    const first = await store.deviceId();
    expect(first).toMatch(canonicalV4);
    expect(await preferences.getString('vesk_device_id')).toBe(first);
    expect(await store.deviceId()).toBe(first);
  });

  it('draws from the generator only when no identifier is stored', async () => {
    // Not a UUID on purpose: the store keeps whatever the generator returns, and only the number
    // of calls matters here.
    const randomUuid = vi.fn(() => 'generated-id');
    const { store } = setup({ randomUuid });
    await store.deviceId();
    await store.deviceId();
    expect(randomUuid).toHaveBeenCalledTimes(1);
  });

  it('stores the session as compact JSON and reads it back', async () => {
    const { store, secrets } = setup();
    await store.saveSession(session);
    expect(await secrets.read('vesk_session')).toBe(sessionText);
    const loaded = await store.loadSession();
    expect(loaded).toBeInstanceOf(AppSession);
    expect(loaded?.toJson()).toEqual(session.toJson());
  });

  it('keeps the stored session out of the database in the clear', async () => {
    const { store, raw } = setup();
    await store.saveSession(session);
    // Read past WebSecretStore, which would hand back the readable text instead of the record as
    // stored.
    const record: unknown = await raw.get('secrets', 'vesk_session');
    expect(record).toBeDefined();
    // Covers the plain fields only, since JSON.stringify turns an ArrayBuffer into {}. The bytes
    // themselves are checked below.
    expect(JSON.stringify(record)).not.toContain(session.token);
    // Narrows the unknown record for the compiler, and fails the test if the ciphertext is not an
    // ArrayBuffer.
    if (typeof record !== 'object' || record === null || !('ciphertext' in record) || !(record.ciphertext instanceof ArrayBuffer)) {
      throw new Error('no ciphertext stored');
    }
    // A TextDecoder without the fatal option replaces invalid bytes rather than throwing, so
    // arbitrary ciphertext can be searched as text.
    expect(new TextDecoder().decode(record.ciphertext)).not.toContain(session.token);
  });

  it('reads a stored session with an extra key normally', async () => {
    const { store, secrets } = setup();
    // Puts the unknown key in front of "token" and leaves the rest of the text as it was.
    await secrets.write('vesk_session', sessionText.replace('{"token"', '{"shift":"night","token"'));
    expect((await store.loadSession())?.token).toBe(session.token);
    // Still present, because loadSession deletes the text only when decoding gives no session.
    expect(await secrets.read('vesk_session')).toBeDefined();
  });

  it.each([
    ['not JSON', 'not json'],
    ['an array', '[]'],
    ['a text', '"tok"'],
    ['null', 'null'],
    ['an empty object', '{}'],
    ['an object without "token"', sessionText.replace('"token":"tok-8c2e51-secret",', '')],
    ['a number as token', sessionText.replace('"tok-8c2e51-secret"', '42')],
    ['a user that is no object', sessionText.replace(/"user":\{.*\}\}$/, '"user":"Ada"}')],
    ['a user without id', sessionText.replace('"id":5,', '')],
  ])('deletes a stored session that is %s and gives none', async (_name, text) => {
    const { store, secrets } = setup();
    // Written straight to the secret store, as saveSession could not produce these texts.
    await secrets.write('vesk_session', text);
    expect(await store.loadSession()).toBeUndefined();
    expect(await secrets.read('vesk_session')).toBeUndefined();
  });

  it('passes a failing read of the session on and deletes nothing', async () => {
    const failure = new Error('secret store unavailable');
    const deleteSecret = vi.fn(() => Promise.resolve());
    const secrets: SecretStore = { read: () => Promise.reject(failure), write: () => Promise.resolve(), delete: deleteSecret };
    const store = new SessionStore(secrets, new WebPreferenceStore(new IDBFactory()));
    // toBe asks for the same error object, so the store must neither wrap the failure nor turn it
    // into "no session".
    await expect(store.loadSession()).rejects.toBe(failure);
    // A failed read says nothing about the stored text. Deleting here would sign the operator out
    // over what may be a passing fault.
    expect(deleteSecret).not.toHaveBeenCalled();
  });

  it('deletes only the session on clearSession', async () => {
    const { store } = setup();
    await store.saveServer('https://gate.example.org/api');
    await store.saveSelectedPoint(12, 34);
    await store.enqueueScan(queuedScan('a'), queueServer);
    const deviceId = await store.deviceId();
    await store.saveSession(session);

    // Everything saved above except the session has to survive this call. The kept workspace,
    // which clearSession removes as well, is not set up here.
    await store.clearSession();

    expect(await store.loadSession()).toBeUndefined();
    expect(await store.deviceId()).toBe(deviceId);
    expect(await store.preferredServer()).toBe('https://gate.example.org/api');
    expect(await store.selectedPoint()).toEqual({ eventId: 12, serviceId: 34 });
    expect(await store.queuedScans()).toEqual([queuedScan('a')]);
  });

  it('gives the saved server address exactly, and the configured default before any', async () => {
    const { store, preferences } = setup({ defaultServer: 'https://fallback.example.org/api' });
    expect(await store.preferredServer()).toBe('https://fallback.example.org/api');
    // The default is only returned, never stored, so a changed default takes effect on a device
    // where no server was saved.
    expect(await preferences.getString('vesk_server_url')).toBeUndefined();
    await store.saveServer('http://10.0.0.7:8080/api');
    // Scheme, port and path come back unchanged: the store does not normalise the address.
    expect(await store.preferredServer()).toBe('http://10.0.0.7:8080/api');
  });

  it('gives back the saved event and service point', async () => {
    const { store, preferences } = setup();
    await store.saveSelectedPoint(12, 34);
    expect(await store.selectedPoint()).toEqual({ eventId: 12, serviceId: 34 });
    expect(await preferences.getInt('vesk_selected_event')).toBe(12);
    expect(await preferences.getInt('vesk_selected_service')).toBe(34);
  });

  it('reads the event and service point independently', async () => {
    const { store, preferences } = setup();
    // Only one of the two keys is set. Each is read on its own, so a missing event does not hide
    // the service point.
    await preferences.setInt('vesk_selected_service', 34);
    expect(await store.selectedPoint()).toEqual({ eventId: undefined, serviceId: 34 });
  });

  it('writes the service point only after the event has been stored', async () => {
    const log: string[] = [];
    const preferences: PreferenceStore = {
      getString: () => Promise.resolve(undefined),
      setString: () => Promise.resolve(),
      getInt: () => Promise.resolve(undefined),
      setInt: async (key, value) => {
        log.push(`start ${key}=${value}`);
        // Lets a timer turn pass between the two log lines. A second write that did not wait for
        // the first would log its start in this gap.
        await new Promise((resolve) => setTimeout(resolve, 0));
        log.push(`stored ${key}`);
      },
      remove: () => Promise.resolve(),
    };
    const store = new SessionStore(new WebSecretStore(new IDBFactory()), preferences);
    await store.saveSelectedPoint(12, 34);
    // Writes made in parallel would log both starts before either "stored". In this order, a
    // failing event write leaves the earlier service point untouched.
    expect(log).toEqual([
      'start vesk_selected_event=12',
      'stored vesk_selected_event',
      'start vesk_selected_service=34',
      'stored vesk_selected_service',
    ]);
  });
});
