import { AppSession } from '../models/app-models';
import { isJsonObject, type JsonObject } from '../models/json';
import { builtInServerAddress } from '../platform/default-server';
import type { PreferenceStore } from '../platform/preference-store';
import { randomUuid } from '../platform/random-uuid';
import type { SecretStore } from '../platform/secret-store';
import { SerialQueue } from '../core/serial-queue';

const sessionKey = 'vesk_session';
const serverKey = 'vesk_server_url';
const deviceIdKey = 'vesk_device_id';
const selectedEventKey = 'vesk_selected_event';
const selectedServiceKey = 'vesk_selected_service';
const queueKey = 'vesk_offline_queue';

export interface SelectedPoint {
  eventId: number | undefined;
  serviceId: number | undefined;
}

export interface SessionStoreOptions {
  randomUuid?: () => string;
  defaultServer?: string;
}

/**
 * Everything the app keeps on the device: the session in the secret store, preferences and
 * the offline queue in the preference store. No cache: every call goes to the stores.
 *
 * Queue operations of one store run one after another in call order, each starting after the
 * previous one has written, so a removal can never write back a list that misses a scan
 * enqueued meanwhile (or still holds one removed meanwhile).
 */
export class SessionStore {
  private readonly secrets: SecretStore;
  private readonly preferences: PreferenceStore;
  private readonly newUuid: () => string;
  private readonly defaultServer: string;
  private readonly queueOperations = new SerialQueue();

  constructor(secrets: SecretStore, preferences: PreferenceStore, options: SessionStoreOptions = {}) {
    this.secrets = secrets;
    this.preferences = preferences;
    this.newUuid = options.randomUuid ?? randomUuid;
    this.defaultServer = options.defaultServer ?? builtInServerAddress();
  }

  /** A stored session that does not decode is deleted and reported as none. */
  async loadSession(): Promise<AppSession | undefined> {
    const text = await this.secrets.read(sessionKey);
    if (text === undefined) return undefined;
    const session = decodeSession(text);
    if (session === undefined) await this.secrets.delete(sessionKey);
    return session;
  }

  saveSession(session: AppSession): Promise<void> {
    return this.secrets.write(sessionKey, JSON.stringify(session.toJson()));
  }

  clearSession(): Promise<void> {
    return this.secrets.delete(sessionKey);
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

  /** Fresh objects on every call; fails, leaving the stored text alone, when that text is not a list of objects. */
  queuedScans(): Promise<JsonObject[]> {
    return this.queueOperations.run(() => this.readQueue());
  }

  /** Appends unless a scan with the same "scan_uuid" is queued already; writes in either case. */
  enqueueScan(submission: JsonObject): Promise<void> {
    return this.queueOperations.run(async () => {
      const text = await this.preferences.getString(queueKey);
      const queue = decodeQueue(text);
      const identifier = submission['scan_uuid'];
      if (identifier !== undefined && queue.some((scan) => scan['scan_uuid'] === identifier)) {
        await this.writeQueue(queue);
        return;
      }
      // The queue has just been read and checked whole; appending to its text rather than encoding
      // it again gives the same text (it was written by JSON.stringify) at a fraction of the cost.
      const element = JSON.stringify(submission);
      const appended = text === undefined || queue.length === 0 ? `[${element}]` : `${text.trimEnd().slice(0, -1)},${element}]`;
      await this.preferences.setString(queueKey, appended);
    });
  }

  removeQueuedScans(identifiers: Iterable<string>): Promise<void> {
    const removed = new Set(identifiers);
    return this.queueOperations.run(async () => {
      const queue = await this.readQueue();
      await this.writeQueue(queue.filter((scan) => !isRemoved(scan, removed)));
    });
  }

  saveQueue(list: readonly JsonObject[]): Promise<void> {
    const text = JSON.stringify(list);
    return this.queueOperations.run(() => this.preferences.setString(queueKey, text));
  }

  private async readQueue(): Promise<JsonObject[]> {
    return decodeQueue(await this.preferences.getString(queueKey));
  }

  private writeQueue(queue: readonly JsonObject[]): Promise<void> {
    return this.preferences.setString(queueKey, JSON.stringify(queue));
  }
}

function decodeQueue(text: string | undefined): JsonObject[] {
  if (text === undefined) return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The offline queue is not a JSON array.');
  const queue: JsonObject[] = [];
  for (const element of decoded) {
    if (!isJsonObject(element)) throw new TypeError('The offline queue holds an element that is not a JSON object.');
    queue.push(element);
  }
  return queue;
}

function decodeSession(text: string): AppSession | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? AppSession.fromJson(decoded) : undefined;
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof TypeError) return undefined;
    throw error;
  }
}

function isRemoved(scan: JsonObject, removed: ReadonlySet<string>): boolean {
  const identifier = scan['scan_uuid'];
  return typeof identifier === 'string' && removed.has(identifier);
}
