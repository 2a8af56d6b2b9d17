import type { JsonObject } from './json';
import { JsonReader } from './json-reader';

/** The one "result" value that keeps a scan in the queue; every other value reconciles it. */
export const keptInQueueResult = 'sync_error';

/**
 * One entry of a sync answer: which scan, the server's "result" value as it named it, and its
 * "message" when that is a text. The message is only shown; deciding looks at "result" alone.
 */
export class SyncEntry {
  /** Empty when the entry names no scan. */
  readonly scanUuid: string;
  readonly result: string | undefined;
  readonly message: string | undefined;

  constructor(f: { scanUuid: string; result?: string; message?: string }) {
    this.scanUuid = f.scanUuid;
    this.result = f.result;
    this.message = f.message;
  }

  /** The server has taken the scan: it leaves the queue. An entry without a "result" does too. */
  get reconciles(): boolean {
    return this.result !== keptInQueueResult;
  }

  /**
   * "scan_uuid" must be a string or absent, except in a "sync_error" entry, which names no scan
   * that leaves the queue (one with another identifier names none at all); "result" and
   * "message" are kept only when they are texts, since an answer that only adds to them must
   * not make the whole batch fail.
   */
  static fromJson(o: JsonObject): SyncEntry {
    const result = typeof o.result === 'string' ? o.result : undefined;
    const message = typeof o.message === 'string' ? o.message : undefined;
    if (result === keptInQueueResult && o.scan_uuid !== undefined && typeof o.scan_uuid !== 'string') {
      return new SyncEntry({ scanUuid: '', result, message });
    }
    const scanUuid = new JsonReader(o, 'Sync result').optionalString('scan_uuid') ?? '';
    return new SyncEntry({ scanUuid, result, message });
  }
}
