import { AppSession, type ScannerBootstrap, type ScannerStats } from '../models/app-models';
import { QueueRefusal } from '../models/queue-refusal';
import type { SyncEntry } from '../models/sync-entry';
import { KeptWorkspace } from '../models/kept-workspace';
import type { ScanSubmission } from '../models/scan-submission';
import type { ScanClockCorrection } from '../models/scan-submission-clock';
import type { NamedLocks } from '../platform/storage/named-locks';
import type { PreferenceStore } from '../platform/storage/preference-store';
import type { SecretStore } from '../platform/storage/secret-store';
import { decodeQueue, heldScansAreGone, setAsideWith } from './offline-queue-text';
import { decodeRefusals, encodeRefusals } from './queue-refusals-text';
import { decodeQueueServers, encodeQueueServers, withQueueServer } from './queue-servers-text';
import { queueClockOf, withQueueClock } from './queue-clock-text';
import { SerialQueue } from '../core/state/serial-queue';
import { builtInDefaultServer, builtInLocks, builtInRandomUuid } from './session-store-defaults';
import { decodeStored } from './decode-stored';

const sessionKey = 'vesk_session';
const serverKey = 'vesk_server_url';
const deviceIdKey = 'vesk_device_id';
const selectedEventKey = 'vesk_selected_event';
const selectedServiceKey = 'vesk_selected_service';
const queueKey = 'vesk_offline_queue';
const damagedQueueKey = 'vesk_offline_queue_damaged';
const workspaceKey = 'vesk_workspace';
const refusalsKey = 'vesk_offline_queue_refusals';
/** Which server each queued scan belongs to; absent only in a store from before scans were tagged. */
const queueServersKey = 'vesk_offline_queue_servers';
/** What the device's clock said of each queued scan dated by the server's clock (see queue-clock-text). */
const queueClockKey = 'vesk_offline_queue_clock';

/** The Web Locks name every tab and window of the app queues its queue operations under. */
export const queueLockName = 'vesk_offline_queue';

/** Held for a whole reconciliation, so that one runs at a time across tabs; the queue lock is not held across it. */
export const reconciliationLockName = 'vesk_offline_queue_reconciliation';

export interface SelectedPoint {
  eventId: number | undefined;
  serviceId: number | undefined;
}

export interface SessionStoreOptions {
  randomUuid?: () => string;
  defaultServer?: string;
}

/**
 * Everything the app keeps on the device: the session in the secret store, preferences, the
 * last workspace and the offline queue in the preference store. No cache: every call goes to
 * the stores.
 *
 * Queue operations run one at a time across every tab and window of the app: each holds the
 * lock `queueLockName` from its read to its write, so no interleaving of two tabs can lose a
 * scan or bring a removed one back. Without the Web Locks API (no secure context, an old
 * WebView) they keep the call order of this store only. A stored queue that cannot be read is
 * set aside whole under its own key and a new queue begins, so scanning never stops for it.
 */
export interface QueueState {
  /** The given server's scans waiting to be sent: all but those held back after repeated refusals. */
  readonly count: number;
  /** The given server's scans it refused often enough in a row that only the operator sends them again. */
  readonly refused: number;
  /** Earlier offline scans whose stored text could not be read are kept aside on the device. */
  readonly setAside: boolean;
  /** Scans made for other servers, by server, in the order each server's first scan was queued. */
  readonly otherServers: readonly ServerScans[];
  /** Scans queued before scans named their server: sent only once the operator names one. */
  readonly untagged: number;
}

export interface ServerScans {
  /** The server's normalised base address. */
  readonly server: string;
  readonly count: number;
}

/** One queued scan with the server's refusals of it so far, if any. */
export interface QueuedScan {
  readonly submission: ScanSubmission;
  readonly refusal: QueueRefusal | undefined;
  /** The base address of the server the scan was made for; none for a scan queued before scans named it. */
  readonly server: string | undefined;
}

export class SessionStore {
  private readonly secrets: SecretStore;
  private readonly preferences: PreferenceStore;
  private readonly newUuid: () => string;
  private readonly defaultServer: string;
  private readonly locks: NamedLocks | undefined;
  private readonly queueOperations = new SerialQueue();
  private readonly reconciliations = new SerialQueue();

  constructor(
    secrets: SecretStore,
    preferences: PreferenceStore,
    options: SessionStoreOptions = {},
    locks: NamedLocks | undefined = builtInLocks(),
  ) {
    this.secrets = secrets;
    this.preferences = preferences;
    this.newUuid = options.randomUuid ?? builtInRandomUuid;
    this.defaultServer = options.defaultServer ?? builtInDefaultServer();
    this.locks = locks;
  }

  /** A stored session that does not decode is deleted and reported as none. */
  async loadSession(): Promise<AppSession | undefined> {
    const text = await this.secrets.read(sessionKey);
    if (text === undefined) return undefined;
    const session = decodeStored(text, (object) => AppSession.fromJson(object));
    if (session === undefined) await this.secrets.delete(sessionKey);
    return session;
  }

  saveSession(session: AppSession): Promise<void> {
    return this.secrets.write(sessionKey, JSON.stringify(session.toJson()));
  }

  /**
   * Signs out on the device: deletes the session and the kept workspace (it belongs to the
   * signed-in operator's server). The queue, the text of a damaged queue set aside, the device
   * identifier, the server address and the selection stay. The recent scans are RecentScansStore's
   * to delete, under the lock that every change of them holds.
   */
  async clearSession(): Promise<void> {
    await this.secrets.delete(sessionKey);
    await this.preferences.remove(workspaceKey);
  }

  /** Created and stored at the first call, then never changed. */
  async deviceId(): Promise<string> {
    const stored = await this.preferences.getString(deviceIdKey);
    if (stored !== undefined) return stored;
    const created = this.newUuid();
    await this.preferences.setString(deviceIdKey, created);
    return created;
  }

  async preferredServer(): Promise<string> {
    return (await this.preferences.getString(serverKey)) ?? this.defaultServer;
  }

  saveServer(address: string): Promise<void> {
    return this.preferences.setString(serverKey, address);
  }

  async selectedPoint(): Promise<SelectedPoint> {
    const [eventId, serviceId] = await Promise.all([
      this.preferences.getInt(selectedEventKey),
      this.preferences.getInt(selectedServiceKey),
    ]);
    return { eventId, serviceId };
  }

  async saveSelectedPoint(eventId: number, serviceId: number): Promise<void> {
    await this.preferences.setInt(selectedEventKey, eventId);
    await this.preferences.setInt(selectedServiceKey, serviceId);
  }

  /** Keeps the workspace and statistics of a refresh that succeeded, replacing the earlier ones. */
  saveWorkspace(bootstrap: ScannerBootstrap, stats: ScannerStats, receivedAt: Date): Promise<void> {
    const kept = new KeptWorkspace({ bootstrap, stats, receivedAt });
    return this.preferences.setString(workspaceKey, JSON.stringify(kept.toJson()));
  }

  /** The last workspace kept; one that no longer decodes is deleted and reported as none. */
  async keptWorkspace(): Promise<KeptWorkspace | undefined> {
    const text = await this.preferences.getString(workspaceKey);
    if (text === undefined) return undefined;
    const kept = decodeStored(text, (object) => KeptWorkspace.fromJson(object));
    if (kept === undefined) await this.preferences.remove(workspaceKey);
    return kept;
  }

  /** New records on every call, oldest first. */
  queuedScans(): Promise<ScanSubmission[]> {
    return this.underQueueLock(async () => (await this.readQueue()).scans);
  }

  /**
   * Appends unless a scan with the same "scan_uuid" is queued already; writes in either case. The
   * scan's server is written first: a scan is never in the queue without it, while a server noted
   * for a scan that never made it into the queue names nothing. So is its clock's `correction`,
   * when it was dated by the server's clock.
   */
  enqueueScan(submission: ScanSubmission, server: string, correction?: ScanClockCorrection): Promise<void> {
    return this.underQueueLock(async () => {
      const { scans, text } = await this.readQueue();
      if (scans.some((scan) => scan.scanUuid === submission.scanUuid)) {
        await this.writeQueue(scans);
        return;
      }
      await this.preferences.setString(
        queueServersKey,
        withQueueServer(await this.preferences.getString(queueServersKey), submission.scanUuid, server),
      );
      if (correction !== undefined) {
        await this.preferences.setString(queueClockKey, withQueueClock(await this.preferences.getString(queueClockKey), submission.scanUuid, correction));
      }
      // The queue has just been read and checked whole; appending to its text rather than encoding
      // it again gives the same text (it was written by JSON.stringify) at a fraction of the cost.
      const element = JSON.stringify(submission.toJson());
      const appended = text === undefined || scans.length === 0 ? `[${element}]` : `${text.trimEnd().slice(0, -1)},${element}]`;
      await this.preferences.setString(queueKey, appended);
    });
  }

  /** Removes the scans and what was noted of their refusals and servers. */
  removeQueuedScans(identifiers: Iterable<string>): Promise<void> {
    const removed = new Set(identifiers);
    return this.underQueueLock(async () => {
      const { scans } = await this.readQueue();
      const left = scans.filter((scan) => !removed.has(scan.scanUuid));
      await this.writeQueue(left);
      await this.dropRefusals(removed);
      await this.keepServersOf(left);
      await this.keepClockOf(left);
    });
  }

  /**
   * Names the server of every queued scan that names none: the operator's word that the scans
   * queued before scans were tagged belong to it.
   */
  tagUntaggedScans(server: string): Promise<void> {
    return this.underQueueLock(async () => {
      const { scans } = await this.readQueue();
      const servers = await this.readQueueServers();
      for (const scan of scans) if (!servers.has(scan.scanUuid)) servers.set(scan.scanUuid, server);
      await this.preferences.setString(queueServersKey, encodeQueueServers(servers));
    });
  }

  /**
   * Once per device, on the first start that keeps scans' servers: a queue stored before then was
   * made at the server of the session kept on the device, when there is one. Without a session the
   * queue's server is unknown and its scans stay untagged until the operator names one.
   */
  adoptQueueOfKeptSession(server: string | undefined): Promise<void> {
    return this.underQueueLock(async () => {
      if ((await this.preferences.getString(queueServersKey)) !== undefined) return;
      const { scans } = await this.readQueue();
      const servers = new Map<string, string>();
      if (server !== undefined) for (const scan of scans) servers.set(scan.scanUuid, server);
      await this.preferences.setString(queueServersKey, encodeQueueServers(servers));
    });
  }

  /**
   * Takes in the server's answer to a sync: the scans it reconciled leave the queue; each queued
   * scan it answered "sync_error" has one more refusal in a row noted, with the server's text.
   */
  applySyncEntries(entries: readonly SyncEntry[]): Promise<void> {
    return this.underQueueLock(async () => {
      const reconciled = new Set(entries.filter((entry) => entry.reconciles).map((entry) => entry.scanUuid));
      const { scans } = await this.readQueue();
      const left = scans.filter((scan) => !reconciled.has(scan.scanUuid));
      if (left.length !== scans.length) {
        await this.writeQueue(left);
        await this.keepServersOf(left);
        await this.keepClockOf(left);
      }
      const queued = new Set(left.map((scan) => scan.scanUuid));
      const refusals = await this.readRefusals();
      for (const entry of entries) {
        if (entry.reconciles || !queued.has(entry.scanUuid)) continue;
        const earlier = refusals.get(entry.scanUuid);
        // In the order of their latest refusal: the texts kept are those of the scans refused last.
        refusals.delete(entry.scanUuid);
        refusals.set(entry.scanUuid, earlier === undefined ? QueueRefusal.first(entry.message) : earlier.again(entry.message));
      }
      for (const identifier of refusals.keys()) if (!queued.has(identifier)) refusals.delete(identifier);
      await this.writeRefusals(refusals);
    });
  }

  /** The queue with the refusals noted of each scan and its server, oldest first. */
  queuedScansWithRefusals(): Promise<QueuedScan[]> {
    return this.underQueueLock(async () => {
      const { scans } = await this.readQueue();
      const refusals = await this.readRefusals();
      const servers = await this.readQueueServers();
      return scans.map((submission) => ({
        submission,
        refusal: refusals.get(submission.scanUuid),
        server: servers.get(submission.scanUuid),
      }));
    });
  }

  saveQueue(list: readonly ScanSubmission[]): Promise<void> {
    const text = encodeQueue(list);
    return this.underQueueLock(() => this.preferences.setString(queueKey, text));
  }

  /**
   * How many scans are queued, and whether the text of a queue that could not be read is kept
   * aside, from one read of the queue. A damaged queue is found and set aside here too, so the
   * answer does not depend on which operation ran first.
   */
  queueState(server: string): Promise<QueueState> {
    return this.underQueueLock(async () => {
      const { scans } = await this.readQueue();
      const refusals = await this.readRefusals();
      const servers = await this.readQueueServers();
      let count = 0;
      let refused = 0;
      let untagged = 0;
      const others = new Map<string, number>();
      for (const scan of scans) {
        const owner = servers.get(scan.scanUuid);
        if (owner === undefined) untagged += 1;
        else if (owner !== server) others.set(owner, (others.get(owner) ?? 0) + 1);
        else if (refusals.get(scan.scanUuid)?.held === true) refused += 1;
        else count += 1;
      }
      return {
        count,
        refused,
        setAside: (await this.preferences.getString(damagedQueueKey)) !== undefined,
        otherServers: [...others].map(([owner, scansOfOwner]) => ({ server: owner, count: scansOfOwner })),
        untagged,
      };
    });
  }

  /**
   * Called after a reconciliation has sent the whole queue: drops the texts set aside that are
   * proved to hold nothing more, because every scan in them was taken into the queue and has
   * since left it reconciled. Any other text stays until sign-out.
   */
  releaseDamagedQueue(): Promise<void> {
    return this.underQueueLock(async () => {
      const stored = await this.preferences.getString(damagedQueueKey);
      if (stored === undefined) return;
      const { scans } = await this.readQueue();
      const queued = new Set(scans.map((scan) => scan.scanUuid));
      const kept = setAsideWith(stored).filter((text) => !heldScansAreGone(text, queued));
      if (kept.length === 0) await this.preferences.remove(damagedQueueKey);
      else await this.preferences.setString(damagedQueueKey, JSON.stringify(kept));
    });
  }

  /**
   * Runs a reconciliation when no other runs in any tab. Queue operations go on meanwhile: a scan
   * kept offline during a reconciliation never waits for the network.
   */
  exclusiveReconciliation<T>(operation: () => Promise<T>): Promise<T> {
    const { locks } = this;
    if (locks === undefined) return this.reconciliations.run(operation);
    return this.reconciliations.run(() => locks.request(reconciliationLockName, operation));
  }

  private async underQueueLock<T>(operation: () => Promise<T>): Promise<T> {
    const { locks } = this;
    if (locks === undefined) return this.queueOperations.run(operation);
    return this.queueOperations.run(() => locks.request(queueLockName, operation));
  }

  /** Reads the queue; a stored text that is not a queue is set aside first (see decodeQueue). */
  private async readQueue(): Promise<{ scans: ScanSubmission[]; text: string | undefined }> {
    const text = await this.preferences.getString(queueKey);
    const decoded = decodeQueue(text);
    if (decoded.damaged === undefined) return { scans: decoded.scans, text };
    const earlier = await this.preferences.getString(damagedQueueKey);
    await this.preferences.setString(damagedQueueKey, JSON.stringify(setAsideWith(earlier, decoded.damaged)));
    const fresh = encodeQueue(decoded.scans);
    await this.preferences.setString(queueKey, fresh);
    return { scans: decoded.scans, text: fresh };
  }

  private async readQueueServers(): Promise<Map<string, string>> {
    return decodeQueueServers(await this.preferences.getString(queueServersKey));
  }

  /** Forgets the servers of scans no longer queued; a store that never tagged scans stays untouched. */
  private async keepServersOf(left: readonly ScanSubmission[]): Promise<void> {
    const text = await this.preferences.getString(queueServersKey);
    if (text === undefined) return;
    const servers = decodeQueueServers(text);
    const queued = new Set(left.map((scan) => scan.scanUuid));
    let dropped = false;
    for (const identifier of servers.keys()) {
      if (queued.has(identifier)) continue;
      servers.delete(identifier);
      dropped = true;
    }
    if (dropped) await this.preferences.setString(queueServersKey, encodeQueueServers(servers));
  }

  /** Forgets the clock corrections of scans no longer queued. */
  private async keepClockOf(left: readonly ScanSubmission[]): Promise<void> {
    const text = await this.preferences.getString(queueClockKey);
    if (text === undefined) return;
    const kept = queueClockOf(text, new Set(left.map((scan) => scan.scanUuid)));
    if (kept === undefined) await this.preferences.remove(queueClockKey);
    else if (kept !== text) await this.preferences.setString(queueClockKey, kept);
  }

  private writeQueue(queue: readonly ScanSubmission[]): Promise<void> {
    return this.preferences.setString(queueKey, encodeQueue(queue));
  }

  /** Refusals are only shown and counted: a text that no longer reads costs their count, never a scan. */
  private async readRefusals(): Promise<Map<string, QueueRefusal>> {
    const { refusals, cut } = decodeRefusals(await this.preferences.getString(refusalsKey));
    // A text stored before refusals were cut is cut once, at its first read, rather than parsed whole at every one.
    if (cut) await this.writeRefusals(refusals);
    return refusals;
  }

  private async writeRefusals(refusals: ReadonlyMap<string, QueueRefusal>): Promise<void> {
    if (refusals.size === 0) await this.preferences.remove(refusalsKey);
    else await this.preferences.setString(refusalsKey, encodeRefusals(refusals));
  }

  private async dropRefusals(identifiers: ReadonlySet<string>): Promise<void> {
    const refusals = await this.readRefusals();
    if (![...identifiers].some((identifier) => refusals.has(identifier))) return;
    for (const identifier of identifiers) refusals.delete(identifier);
    await this.writeRefusals(refusals);
  }
}

function encodeQueue(queue: readonly ScanSubmission[]): string {
  return JSON.stringify(queue.map((scan) => scan.toJson()));
}
