/*
 * Saves a workspace through the session store and reads it back from an in-memory IndexedDB,
 * checking the decoded objects as well as the stored text. The preference store under the session
 * store is also handed to the tests, so they can plant a text under the key or look at what is
 * left there. Reading has a side effect the tests depend on: a text that does not decode is
 * removed by the read that finds it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { EventWorkspace, ScannerBootstrap, ScannerStats, ServicePoint } from '../models/app-models';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { SessionStore } from './session-store';

function setup() {
  const factory = new IDBFactory();
  const preferences = new WebPreferenceStore(factory);
  return { preferences, store: new SessionStore(new WebSecretStore(factory), preferences) };
}

const festival = new EventWorkspace({
  id: 1,
  name: 'Aurora Sound Festival 2026',
  status: 'live',
  dateLabel: '12–14 June 2026',
  venue: 'Harbour Park',
  allowOfflineScans: true,
  services: [
    new ServicePoint({ id: 11, name: 'Main entrance', serviceType: 'entry', location: 'Gate A', maxUsagePerDay: 1 }),
    new ServicePoint({ id: 14, name: 'Lounge bar', serviceType: 'bar', maxUsagePerDay: 2 }),
  ],
});
/**
 * Differs from the festival where a decoding slip could pass unnoticed: no venue, no services and
 * offline scans off.
 */
const market = new EventWorkspace({ id: 2, name: 'Market', status: 'published', dateLabel: '', allowOfflineScans: false, services: [] });
const bootstrap = new ScannerBootstrap({ events: [festival, market] });
const stats = new ScannerStats({ total: 9, allowed: 7, denied: 2, successRate: 77.8 });
const receivedAt = new Date('2026-06-13T09:41:07.250Z');

describe('SessionStore kept workspace', () => {
  it('has none on a new device', async () => {
    expect(await setup().store.keptWorkspace()).toBeUndefined();
  });

  it('gives back the events with their service points and offline rule, the statistics and the time', async () => {
    const { store } = setup();
    await store.saveWorkspace(bootstrap, stats, receivedAt);
    const kept = await store.keptWorkspace();
    expect(kept?.bootstrap).toEqual(bootstrap);
    // toEqual does not compare classes, so plain objects with the same fields would pass the check
    // above.
    expect(kept?.bootstrap.events[0]).toBeInstanceOf(EventWorkspace);
    expect(kept?.bootstrap.events[0]?.services[0]).toBeInstanceOf(ServicePoint);
    expect(kept?.bootstrap.events.map((event) => event.allowOfflineScans)).toEqual([true, false]);
    expect(kept?.stats).toEqual(stats);
    expect(kept?.receivedAt.toISOString()).toBe('2026-06-13T09:41:07.250Z');
  });

  it('keeps it under "vesk_workspace" in the server\u2019s member names', async () => {
    const { store, preferences } = setup();
    await store.saveWorkspace(new ScannerBootstrap({ events: [market] }), ScannerStats.zero, receivedAt);
    // Compared as text, so member names and their order count too; a venue that was not given is
    // written as null.
    expect(await preferences.getString('vesk_workspace')).toBe(
      '{"received_at":"2026-06-13T09:41:07.250Z","bootstrap":{"events":[{"id":2,"name":"Market","status":"published",' +
        '"date_label":"","venue":null,"allow_offline_scans":false,"services":[]}]},' +
        '"stats":{"total":0,"allowed":0,"denied":0,"success_rate":0}}',
    );
  });

  it('replaces the kept workspace with the next one', async () => {
    const { store } = setup();
    await store.saveWorkspace(bootstrap, stats, receivedAt);
    const later = new Date('2026-06-13T10:00:00.000Z');
    await store.saveWorkspace(new ScannerBootstrap({ events: [market] }), ScannerStats.zero, later);
    const kept = await store.keptWorkspace();
    // The market's id alone shows that the second save replaced the text under the key rather than
    // merging its events with the festival's.
    expect(kept?.bootstrap.events.map((event) => event.id)).toEqual([2]);
    expect(kept?.receivedAt).toEqual(later);
  });

  // The texts go wrong at different depths, from broken JSON down to a service point inside an
  // event. The whole workspace is given up each time: nothing is kept of the parts that would
  // decode.
  it.each([
    ['not JSON', '{"received_at"'],
    ['an array', '[]'],
    ['without a time', '{"bootstrap":{"events":[]},"stats":{}}'],
    ['with a time that is no time', '{"received_at":"yesterday","bootstrap":{"events":[]},"stats":{}}'],
    ['without statistics', '{"received_at":"2026-06-13T09:41:07.250Z","bootstrap":{"events":[]}}'],
    ['with an event id as text', '{"received_at":"2026-06-13T09:41:07.250Z","bootstrap":{"events":[{"id":"1"}]},"stats":{}}'],
    [
      'with a service point without its event',
      '{"received_at":"2026-06-13T09:41:07.250Z","bootstrap":{"events":[{"id":1,"services":[{"id":11}]}]},"stats":{}}',
    ],
  ])('treats a kept workspace that is %s as none, and deletes it', async (_name, text) => {
    const { store, preferences } = setup();
    await preferences.setString('vesk_workspace', text);
    expect(await store.keptWorkspace()).toBeUndefined();
    // Read straight from the preference store, since asking the session store again would give
    // undefined whether or not the text was still there.
    expect(await preferences.getString('vesk_workspace')).toBeUndefined();
  });

  it('deletes the kept workspace at sign-out', async () => {
    const { store, preferences } = setup();
    await store.saveWorkspace(bootstrap, stats, receivedAt);
    await store.clearSession();
    expect(await store.keptWorkspace()).toBeUndefined();
    expect(await preferences.getString('vesk_workspace')).toBeUndefined();
  });
});
