/*
 * Parses small event objects with EventWorkspace.fromJson to pin how the optional guest_search and
 * scan_annul members read when left out, well formed or malformed. The last test takes both
 * through KeptWorkspace's toJson and fromJson.
 */
import { EventWorkspace } from './event-workspace';
import { KeptWorkspace } from './kept-workspace';
import { ScannerBootstrap } from './scanner-bootstrap';
import { ScannerStats } from './scanner-stats';
import type { JsonObject } from './json';

/**
 * Only id is required by fromJson; services may be left out because an absent list reads as empty.
 */
const event = (extra: JsonObject): JsonObject => ({ id: 7, name: 'Fest', ...extra });
const search = { path: '/scanner/events/7/search' };
const annul = { path: '/scanner/scans/{scan_uuid}/annul', window_seconds: 120 };

describe('an event\'s door capabilities', () => {
  it.each<[string, JsonObject]>([
    ['absent', {}],
    ['null', { guest_search: null, scan_annul: null }],
  ])('are none when %s: the scanner is as on a server without them', (_, extra) => {
    // JsonReader turns null into undefined, so optionalRecord returns before either capability's
    // own fromJson runs.
    const parsed = EventWorkspace.fromJson(event(extra));
    expect(parsed.guestSearch).toBeUndefined();
    expect(parsed.scanAnnul).toBeUndefined();
  });

  it('are read with their paths and window', () => {
    const parsed = EventWorkspace.fromJson(event({ guest_search: search, scan_annul: annul }));
    expect(parsed.guestSearch?.path).toBe('/scanner/events/7/search');
    expect(parsed.scanAnnul?.pathFor('0b5e7c1a-9d2f-4e3a-8b6c-000000000001')).toBe('/scanner/scans/0b5e7c1a-9d2f-4e3a-8b6c-000000000001/annul');
    expect(parsed.scanAnnul?.windowSeconds).toBe(120);
  });

  // These two members throw when malformed, unlike credential_list, which reads as undefined in an
  // unusable shape; one bad capability therefore refuses the whole event.
  it.each<[string, JsonObject]>([
    ['a search that is not an object', { guest_search: '/scanner/events/7/search' }],
    ['a search without its path', { guest_search: {} }],
    ['a search path to another host', { guest_search: { path: 'https://elsewhere.example/search' } }],
    ['a search path with a query of its own', { guest_search: { path: '/search?event=7' } }],
    ['an undo path without the scan', { scan_annul: { path: '/scanner/annul', window_seconds: 120 } }],
    ['an undo path naming the scan twice', { scan_annul: { path: '/{scan_uuid}/{scan_uuid}', window_seconds: 120 } }],
    ['an undo without its window', { scan_annul: { path: annul.path } }],
    ['an undo window of none', { scan_annul: { ...annul, window_seconds: 0 } }],
  ])('fail the event\'s parse with %s', (_, extra) => {
    // A text as guest_search already fails in optionalObject, while an empty object gets as far as
    // requiredString('path').
    expect(() => EventWorkspace.fromJson(event(extra))).toThrow(TypeError);
  });

  it('are kept with the workspace on the device', () => {
    const bootstrap = ScannerBootstrap.fromJson({ events: [event({ guest_search: search, scan_annul: annul })] });
    // toJson writes the path template with {scan_uuid} unfilled, so the second parse applies the
    // same checks as the first.
    const kept = KeptWorkspace.fromJson(new KeptWorkspace({ bootstrap, stats: ScannerStats.zero, receivedAt: new Date(0) }).toJson());
    expect(kept.bootstrap.events[0]?.guestSearch).toEqual(bootstrap.events[0]?.guestSearch);
    expect(kept.bootstrap.events[0]?.scanAnnul).toEqual(bootstrap.events[0]?.scanAnnul);
  });
});
