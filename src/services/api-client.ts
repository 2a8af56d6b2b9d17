import { AppSession, ScanDecision, ScannerBootstrap, ScannerStats, UserProfile } from '../models/app-models';
import type { JsonObject, JsonValue } from '../models/json';
import { JsonReader } from '../models/json-reader';
import { trimWhiteSpace } from '../models/white-space';
import { webAppVersion } from '../platform/app-version';
import { requestJson, type HttpMethod } from './api-request';

export { ApiException, AuthenticationExpired, NetworkException } from './api-errors';

export interface LoginArguments {
  server: string;
  email: string;
  password: string;
  deviceId: string;
}

export interface LoginOptions {
  /** The installed app's version name, sent with the sign-in; the web build's own by default. */
  appVersion?: () => Promise<string>;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly token: string | undefined;

  /** The base address is used exactly as given; see normalizeBaseUrl. */
  constructor(baseUrl: string, token?: string) {
    this.baseUrl = baseUrl;
    this.token = token;
  }

  /** Trims the typed address, drops trailing slashes and makes it end in "/api". Idempotent. */
  static normalizeBaseUrl(text: string): string {
    const address = trimWhiteSpace(text).replace(/\/+$/, '');
    return address.endsWith('/api') ? address : `${address}/api`;
  }

  static async login(args: LoginArguments, options: LoginOptions = {}): Promise<AppSession> {
    const baseUrl = ApiClient.normalizeBaseUrl(args.server);
    const appVersion = await (options.appVersion ?? webAppVersion)();
    const answer = await new ApiClient(baseUrl).request('POST', '/auth/login', {
      email: trimWhiteSpace(args.email),
      password: args.password,
      device_name: 'VESK Scan · android',
      device_uuid: args.deviceId,
      platform: 'android',
      app_version: appVersion,
    });
    const json = new JsonReader(answer, 'Sign-in answer');
    return new AppSession({
      token: json.requiredString('token'),
      baseUrl,
      deviceId: args.deviceId,
      user: UserProfile.fromJson(json.requiredObject('user')),
    });
  }

  async logout(): Promise<void> {
    await this.request('DELETE', '/auth/logout');
  }

  async bootstrap(): Promise<ScannerBootstrap> {
    return ScannerBootstrap.fromJson(await this.request('GET', '/scanner/bootstrap'));
  }

  /** The identifier goes into the query verbatim; the app's identifiers are hexadecimal digits and hyphens. */
  async stats(deviceId: string): Promise<ScannerStats> {
    return ScannerStats.fromJson(await this.request('GET', `/scanner/stats?device_uuid=${deviceId}`));
  }

  async scan(submission: JsonObject): Promise<ScanDecision> {
    return ScanDecision.fromJson(await this.request('POST', '/scanner/scan', submission));
  }

  /**
   * Sends the queued scans and returns the identifiers of those the server reconciled,
   * in its order, duplicates kept. Sends nothing for an empty list.
   */
  async sync(deviceId: string, scans: readonly JsonObject[]): Promise<string[]> {
    if (scans.length === 0) return [];
    const answer = await this.request('POST', '/scanner/sync', { device_uuid: deviceId, scans: [...scans] });
    return new JsonReader(answer, 'Sync answer')
      .objectList('results')
      .filter((entry) => entry.result !== 'sync_error')
      .map((entry) => new JsonReader(entry, 'Sync result').optionalString('scan_uuid') ?? '')
      .filter((identifier) => identifier !== '');
  }

  private request(method: HttpMethod, path: string, body?: JsonValue): Promise<JsonObject> {
    return requestJson({ baseUrl: this.baseUrl, token: this.token, method, path, body });
  }
}
