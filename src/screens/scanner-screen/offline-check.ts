import { base64UrlToBytes } from '../../models/base64-url';
import { credentialEntry, type CredentialEntry } from '../../models/credential-entry';
import type { EventWorkspace, ServicePoint } from '../../models/app-models';
import type { ScanSubmission } from '../../models/scan-submission';
import type { StoredListSummary } from '../../platform/credential-list/credential-list-records';
import type { CredentialListStorage } from '../../platform/credential-list/credential-list-storage';
import type { CredentialSealing } from '../../platform/credential-list/credential-sealing';
import type { CredentialLists } from '../../services/credential-lists';

/** What the list says of a credential at this service point, as the server would decide it. */
export type OfflineFinding =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'other event'; readonly eventName: string }
  | { readonly kind: 'no access'; readonly entry: CredentialEntry }
  | { readonly kind: 'used up'; readonly entry: CredentialEntry }
  | { readonly kind: 'allowed'; readonly entry: CredentialEntry; readonly usesLeft: number };

export interface OfflineCheck {
  readonly finding: OfflineFinding;
  /** When the list decided by was last brought up to date, on the device's clock. */
  readonly listTime: Date;
}

export interface OfflineCheckerDependencies {
  lists: Pick<CredentialLists, 'getSnapshot'>;
  storage: Pick<CredentialListStorage, 'entry'>;
  sealing: CredentialSealing;
}

/**
 * Decides a scan from the event's credential list when the server cannot be reached, by the
 * server's own rules. Only the scanned credential finds and opens its entry; what it opens lives
 * in memory for the decision on screen and is never stored.
 */
export class OfflineChecker {
  constructor(private readonly dependencies: OfflineCheckerDependencies) {}

  /**
   * None when the event's list is not on the device whole, or counts the uses of another day than
   * the scan's: then the scan is saved offline as it always was. `queued` are the scans waiting in
   * the offline queue, whose admissions at this point count as uses.
   */
  async check(
    submission: ScanSubmission,
    workspace: EventWorkspace,
    servicePoint: ServicePoint,
    queued: readonly ScanSubmission[],
  ): Promise<OfflineCheck | undefined> {
    const { lists } = this.dependencies.lists.getSnapshot();
    const own = lists.get(workspace.id)?.summary;
    // "scanned_at" is in UTC, dated by the server's clock where the device's is known to be off
    const scanDay = submission.scannedAt.slice(0, 10);
    if (own === undefined || own.day !== scanDay) return undefined;
    const credential = submission.barcode.trim();
    const listTime = new Date(own.refreshedAt);
    const entry = await this.open(own, credential);
    if (entry === undefined) {
      for (const [eventId, other] of lists) {
        if (eventId === workspace.id || other.summary === undefined) continue;
        if ((await this.open(other.summary, credential)) !== undefined) return { finding: { kind: 'other event', eventName: other.eventName }, listTime };
      }
      return { finding: { kind: 'unknown' }, listTime };
    }
    const listUses = entry.usesByService.get(servicePoint.id);
    if (listUses === undefined) return { finding: { kind: 'no access', entry }, listTime };
    const ownUses = queued.filter(
      (scan) =>
        scan.scanUuid !== submission.scanUuid &&
        scan.barcode.trim() === credential &&
        scan.serviceId === servicePoint.id &&
        scan.deviceUuid === submission.deviceUuid &&
        scan.scannedAt.slice(0, 10) === own.day,
    ).length;
    const used = listUses + ownUses;
    if (used >= servicePoint.maxUsagePerDay) return { finding: { kind: 'used up', entry }, listTime };
    return { finding: { kind: 'allowed', entry, usesLeft: servicePoint.maxUsagePerDay - used - 1 }, listTime };
  }

  /** The credential's own entry of the list, opened; none when it has none or it does not open. */
  private async open(summary: StoredListSummary, credential: string): Promise<CredentialEntry | undefined> {
    const { storage, sealing } = this.dependencies;
    const keys = sealing.keysFor(base64UrlToBytes(summary.salt), credential);
    const key = await keys.entryKey;
    const found = await storage.entry(summary, summary.generation, key);
    if (found === undefined) return undefined;
    const [, counter, sealed] = found;
    const text = await keys.unseal({ key, counter, sealed });
    if (text === undefined) return undefined;
    try {
      return credentialEntry(text, summary.guestTypes);
    } catch {
      return undefined;
    }
  }
}
