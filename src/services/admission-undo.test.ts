/*
 * Checks how the last admission is offered for undoing and taken back, through the device's work
 * and a real session store on a fresh in-memory IndexedDB. The server is a stub: annulments are
 * recorded by scan id, and each sync stays open until the test resolves it, which lets an undo
 * start in the middle of a reconciliation. Time is moved by hand, so the end of an offer's window
 * can be checked to the millisecond.
 */
import { IDBFactory } from 'fake-indexeddb';
import { DecisionState, ScanAnnulCapability } from '../models/app-models';
import { SyncEntry } from '../models/sync-entry';
import { WebPreferenceStore } from '../platform/storage/web-preference-store';
import { WebSecretStore } from '../platform/storage/web-secret-store';
import { Deferred } from '../../test-support/deferred';
import { testDeviceWork } from '../../test-support/device-work';
import { MemoryLockManager } from '../../test-support/memory-lock-manager';
import { queuedScan } from '../../test-support/scan-submissions';
import { settle } from '../../test-support/settle';
import { undoNeedsServer, undoNoLonger, undoReachedServer, type Admission } from './admission-undo';
import { ApiException, NetworkException } from './api-client';
import type { DeviceWorkApi } from './device-work';
import { SessionStore } from './session-store';

const session = { baseUrl: 'https://events.example.org/api', deviceId: '5d1c7f0e-2b7a-4c55-9a0e-3f1d2c4b5a69' };
const capability = new ScanAnnulCapability({ pathTemplate: '/scanner/scans/{scan_uuid}/annul', windowSeconds: 120 });

function setup({ annulled = () => Promise.resolve() }: { annulled?: () => Promise<void> } = {}) {
  const factory = new IDBFactory();
  // Both stores share the one factory made for this setup, so a queue filled in one test can't
  // show up in another.
  const store = new SessionStore(new WebSecretStore(factory), new WebPreferenceStore(factory), {}, new MemoryLockManager());
  const annuls: string[] = [];
  const syncs: Deferred<SyncEntry[]>[] = [];
  const api: DeviceWorkApi = {
    syncEntries: () => {
      // Each sync gets its own unresolved answer, kept in call order, so `syncs[0]` is the first
      // batch sent.
      const answer = new Deferred<SyncEntry[]>();
      syncs.push(answer);
      return answer.promise;
    },
    stats: () => Promise.reject(new NetworkException('down')),
    annulScan: (_capability, scanUuid) => {
      annuls.push(scanUuid);
      return annulled();
    },
  };
  const { work, timers, undone } = testDeviceWork({ session, store, api });
  const queue = async (...ids: string[]) => {
    // Awaited one by one, so the scans enter the queue in the order of the arguments.
    for (const id of ids) await store.enqueueScan(queuedScan(id), session.baseUrl);
  };
  const queued = async () => (await store.queuedScans()).map((scan) => scan.scanUuid);
  return { work, undo: work.undo, store, timers, annuls, syncs, undone, queue, queued };
}

const admission = (scanUuid: string, state: DecisionState, withCapability: boolean): Admission => ({
  scanUuid, state, capability: withCapability ? capability : undefined,
});

describe('undoing the last admission', () => {
  it('of a scan still queued offline takes that scan out of the queue and nothing else, without asking the server', async () => {
    const t = setup();
    await t.queue('a', 'b', 'c');
    // A pending decision makes the offer one saved offline, so the undo tries the queue first. The
    // scan is found there, and the annulment is skipped even though a capability is present.
    t.undo.admitted(admission('b', DecisionState.pending, true));
    expect(await t.undo.undo('b')).toEqual({ undone: true });
    expect(await t.queued()).toEqual(['a', 'c']);
    expect(t.annuls).toEqual([]);
    expect(t.undone).toEqual(['b']);
    expect(t.work.getSnapshot().queuedCount).toBe(2);
    expect(t.undo.offers('b')).toBe(false);
  });

  // Both rows start alike: the scan was saved offline but has left the queue by the time the undo
  // gets its turn. The capability alone then decides between an annulment for `b` and the message
  // that the server already has it.
  it.each<[string, boolean, { undone: boolean; message?: string }, string[]]>([
    ['has the server annul it where the server can', true, { undone: true }, ['b']],
    ['says it has reached the server where the server cannot', false, { undone: false, message: undoReachedServer }, []],
  ])('of a queued scan that a reconciliation under way takes to the server %s', async (_, withCapability, result, annuls) => {
    const t = setup();
    await t.queue('a', 'b');
    t.undo.admitted(admission('b', DecisionState.pending, withCapability));
    const reconciling = t.work.reconcile();
    // Lets the reconciliation get as far as its sync request, so the undo below starts while the
    // batch is on its way.
    await settle();
    const undoing = t.undo.undo('b');
    await settle();
    // The undo is still waiting on the queue here. An annulment sent now could reach the server
    // before the scan it is meant to annul.
    expect(t.annuls).toEqual([]);
    // Accepting both scans empties the queue, so the withdrawal finds nothing to take out and the
    // undo goes on to the server's side.
    t.syncs[0]?.resolve([new SyncEntry({ scanUuid: 'a', result: 'accepted' }), new SyncEntry({ scanUuid: 'b', result: 'accepted' })]);
    await reconciling;
    expect(await undoing).toMatchObject(result);
    expect(t.annuls).toEqual(annuls);
    expect(await t.queued()).toEqual([]);
  });

  // The last two rows differ in when the earlier offer ends. A denial returns before touching it,
  // so `a` stays on offer; an allowed decision first ends the old offer and only then turns out
  // not to be undoable, so nothing is left.
  it.each<[string, Admission[], string | undefined]>([
    ['an allowed decision where the server can undo', [admission('a', DecisionState.allowed, true)], 'a'],
    ['a scan saved offline, also where the server cannot', [admission('a', DecisionState.pending, false)], 'a'],
    ['no allowed decision where the server cannot undo', [admission('a', DecisionState.allowed, false)], undefined],
    ['the last admission only', [admission('a', DecisionState.allowed, true), admission('b', DecisionState.pending, true)], 'b'],
    ['an admission that a denial followed', [admission('a', DecisionState.allowed, true), admission('b', DecisionState.denied, true)], 'a'],
    ['no earlier admission once one the server cannot undo came', [admission('a', DecisionState.pending, false), admission('b', DecisionState.allowed, false)], undefined],
  ])('is offered for %s', (_, admissions, offered) => {
    const t = setup();
    for (const made of admissions) t.undo.admitted(made);
    expect(t.undo.getSnapshot().offer?.scanUuid).toBe(offered);
  });

  // The window is given in seconds and timed in milliseconds: 30 becomes 30,000, and without a
  // capability the default of 120 becomes 120,000.
  it.each<[string, ScanAnnulCapability | undefined, number]>([
    ['the server\'s window', new ScanAnnulCapability({ pathTemplate: '/annul/{scan_uuid}', windowSeconds: 30 }), 30_000],
    ['two minutes without a server window', undefined, 120_000],
  ])('ends after %s', async (_, withCapability, milliseconds) => {
    const t = setup();
    t.undo.admitted({ scanUuid: 'a', state: DecisionState.pending, capability: withCapability });
    // One millisecond short of the window the offer must still stand; the next one ends it.
    t.timers.advance(milliseconds - 1);
    expect(t.undo.offers('a')).toBe(true);
    t.timers.advance(1);
    expect(t.undo.offers('a')).toBe(false);
    expect(await t.undo.undo('a')).toEqual({ undone: false, message: undoNoLonger });
  });

  // An unreachable server gets the undo's own wording, while a refusal passes on the server's
  // message unchanged. The last column is what the device's work should then believe: a 409 is
  // still an answer, so it doesn't count as unreachable.
  it.each<[string, () => Promise<void>, string, boolean]>([
    ['an unreachable server', () => Promise.reject(new NetworkException('refused')), undoNeedsServer, true],
    ['a refusal', () => Promise.reject(new ApiException('This admission was already undone.', 409)), 'This admission was already undone.', false],
  ])('leaves the admission as it was after %s, and says why', async (_, annulled, message, unreachable) => {
    const t = setup({ annulled });
    t.undo.admitted(admission('a', DecisionState.allowed, true));
    expect(await t.undo.undo('a')).toEqual({ undone: false, message });
    // the device's work learns what the server's answer, or its absence, showed
    expect(t.work.serverUnreachable).toBe(unreachable);
    // A failed undo returns before the offer is ended, so the operator can try again while the
    // window lasts.
    expect(t.undo.offers('a')).toBe(true);
    expect(t.undone).toEqual([]);
  });

  it('offers nothing once the session has ended', () => {
    const t = setup();
    t.undo.admitted(admission('a', DecisionState.allowed, true));
    t.work.stop();
    expect(t.undo.offers('a')).toBe(false);
    // Stopping is lasting, not just the end of the current offer: an admission reported afterwards
    // is ignored.
    t.undo.admitted(admission('b', DecisionState.allowed, true));
    expect(t.undo.offers('b')).toBe(false);
  });
});
