import { AppSession, GuestSearchResult, ScanDecision, ScannerBootstrap, ScannerStats, UserProfile } from '../models/app-models';
import type { GuestSearchCapability, ScanAnnulCapability } from '../models/app-models';
import type { JsonObject, JsonValue } from '../models/json';
import { JsonReader } from '../models/json-reader';
import { SyncEntry } from '../models/sync-entry';
import type { ScanSubmission } from '../models/scan-submission';
import { trimWhiteSpace } from '../models/white-space';
import { answerLimits } from './api-answer-limits';
import { browserExchange, builtInAppVersion } from './api-client-defaults';
import type { ApiClientOptions } from './api-exchange';
import { requestJson, requestText, type HttpMethod } from './api-request';

export { ApiException, AuthenticationExpired, NetworkException } from './api-errors';
export type { ServerUnavailable } from './api-errors';
export type { ApiClientOptions, ServerDateObserver } from './api-exchange';

/** Limits of one request that differ from the client's own. */
export interface RequestOptions {
  /** How long to wait for the answer's head; the client's limit when absent. */
  readonly responseHeadMs?: number;
}

export interface LoginArguments {
  server: string;
  email: string;
  password: string;
  deviceId: string;
}

export interface LoginOptions {
  /** The installed app's version name, sent with the sign-in; the web build's own by default. */
  appVersion?: () => Promise<string>;
  /** What the sign-in request talks through; the browser's fetch and timers by default. */
  exchange?: ApiClientOptions;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly token: string | undefined;
  private readonly exchange: ApiClientOptions;

  /**
   * The base address is used exactly as given; see normalizeBaseUrl. Without `exchange` the
   * browser's fetch serves and the server's clock is not watched.
   */
  constructor(baseUrl: string, token?: string, exchange: ApiClientOptions = browserExchange()) {
    this.baseUrl = baseUrl;
    this.token = token;
    this.exchange = exchange;
  }

  /** Trims the typed address, drops trailing slashes and makes it end in "/api". Idempotent. */
  static normalizeBaseUrl(text: string): string {
    const address = trimWhiteSpace(text).replace(/\/+$/, '');
    return address.endsWith('/api') ? address : `${address}/api`;
  }

  /**
   * A token that could not travel unchanged in the Authorization header is an unreadable answer,
   * so no session that fails every later request is ever stored.
   */
  static async login(args: LoginArguments, options: LoginOptions = {}): Promise<AppSession> {
    const baseUrl = ApiClient.normalizeBaseUrl(args.server);
    const appVersion = await (options.appVersion ?? builtInAppVersion)();
    const answer = await new ApiClient(baseUrl, undefined, options.exchange ?? browserExchange()).request(
      'POST',
      '/auth/login',
      {
        email: trimWhiteSpace(args.email),
        password: args.password,
        device_name: 'VESK Scan · android',
        device_uuid: args.deviceId,
        platform: 'android',
        app_version: appVersion,
      },
      answerLimits.login,
    );
    const json = new JsonReader(answer, 'Sign-in answer');
    const token = json.requiredString('token');
    if (!sendableAsHeader(token)) throw new TypeError('Sign-in answer: "token" cannot be sent in a header.');
    return new AppSession({
      token,
      baseUrl,
      deviceId: args.deviceId,
      user: UserProfile.fromJson(json.requiredObject('user')),
    });
  }

  async logout(): Promise<void> {
    await this.request('DELETE', '/auth/logout', undefined, answerLimits.logout);
  }

  async bootstrap(): Promise<ScannerBootstrap> {
    return ScannerBootstrap.fromJson(await this.request('GET', '/scanner/bootstrap', undefined, answerLimits.bootstrap));
  }

  /** The identifier goes into the query verbatim; the app's identifiers are hexadecimal digits and hyphens. */
  async stats(deviceId: string, options: RequestOptions = {}): Promise<ScannerStats> {
    return ScannerStats.fromJson(
      await this.request('GET', `/scanner/stats?device_uuid=${deviceId}`, undefined, answerLimits.stats, options),
    );
  }

  async scan(submission: ScanSubmission, options: RequestOptions = {}): Promise<ScanDecision> {
    return ScanDecision.fromJson(await this.request('POST', '/scanner/scan', submission.toJson(), answerLimits.scan, options));
  }

  /**
   * Sends the queued scans and returns the identifiers of those the server reconciled,
   * in its order, duplicates kept. Sends nothing for an empty list.
   */
  async sync(deviceId: string, scans: readonly ScanSubmission[]): Promise<string[]> {
    return (await this.syncEntries(deviceId, scans))
      .filter((entry) => entry.reconciles && entry.scanUuid !== '')
      .map((entry) => entry.scanUuid);
  }

  /**
   * The same request as sync, with the whole of each answer entry: its "result" value and the
   * server's "message", which the app shows but never decides by.
   */
  async syncEntries(deviceId: string, scans: readonly ScanSubmission[]): Promise<SyncEntry[]> {
    if (scans.length === 0) return [];
    const answer = await this.request(
      'POST',
      '/scanner/sync',
      { device_uuid: deviceId, scans: scans.map((scan) => scan.toJson()) },
      answerLimits.sync,
    );
    return new JsonReader(answer, 'Sync answer').objectList('results').map((entry) => SyncEntry.fromJson(entry));
  }

  /** The event's guests whose name or ticket number holds the text, as the server finds them. */
  async searchGuests(capability: GuestSearchCapability, text: string): Promise<GuestSearchResult> {
    const answer = await this.request('GET', `${capability.path}?q=${encodeURIComponent(text)}`, undefined, answerLimits.guestSearch);
    return GuestSearchResult.fromJson(answer);
  }

  /**
   * Takes back an admission this device made. Resolves only when the server says it is undone; an
   * answer that says anything else is unreadable, and the admission may still stand.
   */
  async annulScan(capability: ScanAnnulCapability, scanUuid: string, deviceId: string): Promise<void> {
    const answer = await this.request('POST', capability.pathFor(scanUuid), { device_uuid: deviceId }, answerLimits.annul);
    if (answer.annulled !== true) throw new TypeError('Annul answer: "annulled" must be true');
  }

  /**
   * One page of an event's credential list, as the text of its JSON, which the list's store parses
   * off the page's thread. `path` is the one the workspace names; `since` asks for the changes after
   * that cursor, `page` for the next page of the same answer.
   */
  credentialListPage(path: string, { since, page }: { since?: string; page?: string } = {}): Promise<string> {
    const query = [since === undefined ? '' : `since=${encodeURIComponent(since)}`, page === undefined ? '' : `page=${encodeURIComponent(page)}`]
      .filter((part) => part !== '')
      .join('&');
    const separator = path.includes('?') ? '&' : '?';
    return requestText(
      {
        baseUrl: this.baseUrl,
        token: this.token,
        method: 'GET',
        path: query === '' ? path : `${path}${separator}${query}`,
        maxAnswerBytes: answerLimits.credentialListPage,
      },
      this.exchange,
    );
  }

  private request(
    method: HttpMethod,
    path: string,
    body: JsonValue | undefined,
    maxAnswerBytes: number,
    { responseHeadMs }: RequestOptions = {},
  ): Promise<JsonObject> {
    const exchange =
      responseHeadMs === undefined ? this.exchange : { ...this.exchange, limits: { ...this.exchange.limits, responseHeadMs } };
    return requestJson({ baseUrl: this.baseUrl, token: this.token, method, path, body, maxAnswerBytes }, exchange);
  }
}

// Latin-1 without the control characters, and no blank at either end, which a header value
// loses on the way: anything else would be refused by fetch or reach the server altered.
const headerSafe = /^(?:[\x21-\x7e\xa0-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa0-\xff])?)?$/;

function sendableAsHeader(token: string): boolean {
  return headerSafe.test(token);
}
