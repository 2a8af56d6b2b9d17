/*
 * Checks how one entry of a sync answer is read, and that two kinds of stored record refuse bad
 * members. The entry reader is lenient about extras and strict about the identifier of a scan that
 * leaves the queue; the stored records throw on a bad member.
 */
import type { JsonObject } from './json';
import { QueueRefusal } from './queue-refusal';
import { RecentScan } from './recent-scan';
import { SyncEntry } from './sync-entry';

describe('SyncEntry.fromJson', () => {
  it.each<[string, JsonObject, { scanUuid: string; result?: string; message?: string; reconciles: boolean }]>([
    ['a reconciled entry with its message', { scan_uuid: 'a', result: 'rejected', message: 'No.' }, { scanUuid: 'a', result: 'rejected', message: 'No.', reconciles: true }],
    ['an entry kept in the queue', { scan_uuid: 'a', result: 'sync_error', message: 'Later.' }, { scanUuid: 'a', result: 'sync_error', message: 'Later.', reconciles: false }],
    ['an entry without result, which reconciles', { scan_uuid: 'a' }, { scanUuid: 'a', reconciles: true }],
    ['a result and a message that are not texts, read as none', { scan_uuid: 'a', result: 1, message: { text: 'x' } }, { scanUuid: 'a', reconciles: true }],
    ['a kept entry whose identifier is not a text: it names no scan', { scan_uuid: 5, result: 'sync_error' }, { scanUuid: '', result: 'sync_error', reconciles: false }],
    ['an entry without identifier', { result: 'accepted' }, { scanUuid: '', result: 'accepted', reconciles: true }],
  ])('reads %s', (_label, json, expected) => {
    const entry = SyncEntry.fromJson(json);
    // Rows name only what they expect to be set; the undefined defaults cover the rest, and the
    // row, spread last, overrides them.
    expect({ scanUuid: entry.scanUuid, result: entry.result, message: entry.message, reconciles: entry.reconciles }).toEqual({
      result: undefined,
      message: undefined,
      ...expected,
    });
  });

  // The same kind of identifier is tolerated under "sync_error", where no scan leaves the queue.
  // Here the entry would reconcile, so 7 reaches the reader's string check and throws.
  it('refuses a reconciled entry whose identifier is not a text', () => {
    expect(() => SyncEntry.fromJson({ scan_uuid: 7, result: 'accepted' })).toThrow(TypeError);
  });
});

describe('QueueRefusal and RecentScan from their stored JSON', () => {
  it.each<JsonObject>([{ count: 0 }, { count: 'two' }, { message: 'x' }])('refuses the refusal %j', (json) => {
    expect(() => QueueRefusal.fromJson(json)).toThrow(TypeError);
  });

  it.each<[string, Record<string, string>]>([
    ['an unknown source', { source: 'nfc' }],
    ['an unknown state', { state: 'maybe' }],
    ['an unknown outcome', { outcome: 'allowed' }],
    ['a time that is not one', { scanned_at: 'yesterday' }],
  ])('refuses a recent scan with %s', (_label, change) => {
    // A complete record without "outcome", so that row adds a member while the others replace one.
    const json: JsonObject = {
      scanned_at: '2026-06-12T18:00:00.000Z',
      service_id: 11,
      service_name: 'Main entrance',
      event_id: 1,
      event_name: 'Festival',
      credential: 'VESK-1',
      source: 'camera',
      state: 'allowed',
      title: 'Access granted',
      message: 'Welcome.',
    };
    // The unchanged record must read first; otherwise the refusal below could come from the base
    // record instead of the changed member.
    expect(RecentScan.fromJson(json).credential).toBe('VESK-1');
    expect(() => RecentScan.fromJson({ ...json, ...change })).toThrow(TypeError);
  });
});
