import { refusedResult } from '../models/admitted-offline';
import { DecisionState } from '../models/decision-state';
import { isJsonObject } from '../models/json';
import { RecentScan } from '../models/recent-scan';
import type { SyncEntry } from '../models/sync-entry';
import { SerialQueue } from '../core/state/serial-queue';
import type { NamedLocks } from '../platform/storage/named-locks';
import type { PreferenceStore } from '../platform/storage/preference-store';

/** The preference holding the recent scans: a JSON array of RecentScan objects, newest first. */
export const recentScansKey = 'vesk_recent_scans';

/** The Web Locks name every tab takes to change the recent scans. */
export const recentScansLockName = 'vesk_recent_scans';

/** How many decisions the device keeps; older ones drop off the end. */
export const recentScansLimit = 200;

/**
 * The last decisions the scanner showed on this device, across restarts, until sign-out deletes
 * them (they hold guests' names). Each change reads, changes and writes the whole list under a
 * lock shared by every tab, so two tabs never lose each other's scans.
 */
export class RecentScansStore {
  private readonly operations = new SerialQueue();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly locks: NamedLocks | undefined,
  ) {}

  /** Newest first. */
  async list(): Promise<RecentScan[]> {
    return decodeRecentScans(await this.preferences.getString(recentScansKey));
  }

  add(scan: RecentScan): Promise<void> {
    return this.change((scans) => [scan, ...scans].slice(0, recentScansLimit));
  }

  /**
   * Puts the server's word on each reconciled scan's row; a "sync_error" leaves the row waiting.
   * Gives how many of the rows were admissions from the list on the device that the server refused.
   */
  async noteSyncEntries(entries: readonly SyncEntry[]): Promise<number> {
    const reconciled = new Map<string, SyncEntry>();
    for (const entry of entries) if (entry.reconciles && entry.scanUuid !== '') reconciled.set(entry.scanUuid, entry);
    if (reconciled.size === 0) return 0;
    let refusedAdmissions = 0;
    await this.change((scans) =>
      scans.map((scan) => {
        const entry = scan.scanUuid === undefined ? undefined : reconciled.get(scan.scanUuid);
        if (entry === undefined) return scan;
        const noted = scan.reconciled(entry.result ?? '', entry.message);
        if (isRefusedAdmission(noted)) refusedAdmissions += 1;
        return noted;
      }),
    );
    return refusedAdmissions;
  }

  /** Marks the row of the scan whose admission the operator took back. */
  markUndone(scanUuid: string): Promise<void> {
    return this.change((scans) => scans.map((scan) => (scan.scanUuid === scanUuid ? scan.withUndone() : scan)));
  }

  /**
   * Deletes the list at sign-out, after every change asked for before it, in this tab or (through
   * the lock) in another: one that ran after a plain delete would write the old rows back. A change
   * asked for later lands in the emptied list.
   */
  clear(): Promise<void> {
    return this.exclusive(() => this.preferences.remove(recentScansKey));
  }

  private change(edit: (scans: RecentScan[]) => RecentScan[]): Promise<void> {
    return this.exclusive(async () => {
      const scans = await this.list();
      await this.preferences.setString(recentScansKey, JSON.stringify(edit(scans).map((scan) => scan.toJson())));
    });
  }

  /** In this tab's order, and under the lock every tab takes to change the list. */
  private exclusive(step: () => Promise<void>): Promise<void> {
    const { locks } = this;
    return this.operations.run(() => (locks === undefined ? step() : locks.request(recentScansLockName, step)));
  }
}

/** The door let the guest in from the list on the device; the server, told later, did not. */
export function isRefusedAdmission(scan: RecentScan): boolean {
  return scan.checkedOffline === true && scan.state === DecisionState.allowed && scan.syncResult === refusedResult;
}

/**
 * Rows that do not read are left out: the list only shows what happened, and every scan that
 * matters to the server is in the offline queue, not here.
 */
function decodeRecentScans(text: string | undefined): RecentScan[] {
  if (text === undefined) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const scans: RecentScan[] = [];
  for (const element of decoded) {
    if (!isJsonObject(element)) continue;
    try {
      scans.push(RecentScan.fromJson(element));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return scans;
}
