import { onTestFinished } from 'vitest';
import { DecisionState } from '../models/app-models';
import { isJsonObject, type JsonObject } from '../models/json';
import { ApiClient, ApiException, AuthenticationExpired, NetworkException } from './api-client';
import { replyJson, startTestServer, type ReceivedRequest } from '../../test-support/http-test-server';
import { queuedScan } from '../../test-support/scan-submissions';

async function setup(answer: unknown = {}, status = 200) {
  const server = await startTestServer((_, response) => replyJson(response, status, answer));
  onTestFinished(() => server.close());
  return { server, client: new ApiClient(server.baseUrl, 'tok') };
}

function sentJson(request: ReceivedRequest | undefined): JsonObject {
  const value: unknown = JSON.parse(request?.body.toString('utf8') ?? '');
  if (!isJsonObject(value)) throw new Error('The request body is not a JSON object.');
  return value;
}

const signInAnswer = { token: 'new-token', user: { id: 5, name: 'Gate Guard', email: 'g@x' }, extra: 1 };

describe('normalizeBaseUrl', () => {
  it.each([
    ['  http://10.0.2.2/  ', 'http://10.0.2.2/api'],
    ['\uFEFF\u00A0https://scan.example.org\u2003\n\u0085', 'https://scan.example.org/api'],
    ['https://host/api/', 'https://host/api'],
    ['https://host/api///', 'https://host/api'],
    ['https://host/API', 'https://host/API/api'],
    ['https://host//x//', 'https://host//x/api'],
    ['', '/api'],
    ['api', 'api/api'],
  ])('turns %j into %j, and is idempotent', (typed, expected) => {
    expect(ApiClient.normalizeBaseUrl(typed)).toBe(expected);
    expect(ApiClient.normalizeBaseUrl(expected)).toBe(expected);
  });

  it('leaves the constructor address as given', () => {
    expect(new ApiClient('http://h/', 't')).toMatchObject({ baseUrl: 'http://h/', token: 't' });
    expect(new ApiClient('http://h').token).toBeUndefined();
  });
});

describe('login', () => {
  it('posts the sign-in object and builds the session from its own inputs', async () => {
    const { server } = await setup(signInAnswer);
    const session = await ApiClient.login({
      server: ` ${server.baseUrl.replace(/\/api$/, '')}/ `,
      email: '  guard@vesk.demo \t',
      password: '  pass word  ',
      deviceId: 'dev-123',
    });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/auth/login' });
    expect(Object.entries(sentJson(request))).toEqual([
      ['email', 'guard@vesk.demo'],
      ['password', '  pass word  '],
      ['device_name', 'VESK Scan \u00B7 android'],
      ['device_uuid', 'dev-123'],
      ['platform', 'android'],
      ['app_version', __APP_VERSION__],
    ]);
    expect(session).toMatchObject({ token: 'new-token', baseUrl: server.baseUrl, deviceId: 'dev-123' });
    expect(session.user).toMatchObject({ id: 5, name: 'Gate Guard', email: 'g@x', role: 'guard' });
  });

  it.each<[string, unknown]>([
    ['no token', { user: { id: 1 } }],
    ['a numeric token', { token: 1, user: { id: 1 } }],
    ['no user', { token: 't' }],
    ['a user that is a string', { token: 't', user: 'guard' }],
    ['a user without id', { token: 't', user: {} }],
  ])('fails unclassified on an answer with %s', async (_, answer) => {
    const { server } = await setup(answer);
    const call = ApiClient.login({ server: server.baseUrl, email: 'a', password: 'b', deviceId: 'c' });
    await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  it.each<[string, string]>([
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a NUL', 'tok\u0000en'],
    ['a tab', 'tok\ten'],
    ['DEL', 'tok\u007fen'],
    ['a C1 control character', 'tok\u0085en'],
    ['a character beyond Latin-1', 'tok€n'],
    ['an emoji', 'tok🎫'],
    ['a leading blank', ' token'],
    ['a trailing blank', 'token '],
  ])('fails unclassified, as for a malformed answer, on a token with %s', async (_, token) => {
    const { server } = await setup({ token, user: { id: 1 } });
    const call = ApiClient.login({ server: server.baseUrl, email: 'a', password: 'b', deviceId: 'c' });
    const error: unknown = await call.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  it.each(['opaque-token_1.2~+/=', 'tök mit Leerzeichen', ''])('accepts the token %j that a header carries unchanged', async (token) => {
    const { server } = await setup({ token, user: { id: 1 } });
    const session = await ApiClient.login({ server: server.baseUrl, email: 'a', password: 'b', deviceId: 'c' });
    expect(session.token).toBe(token);
  });

  it('raises AuthenticationExpired for a 401', async () => {
    const { server } = await setup({ message: 'Invalid credentials.' }, 401);
    const call = ApiClient.login({ server: server.baseUrl, email: 'a', password: 'b', deviceId: 'c' });
    await expect(call).rejects.toBe(AuthenticationExpired.instance);
  });

  it('fails unclassified for an address without scheme', async () => {
    const error: unknown = await ApiClient.login({ server: 'localhost:8000', email: 'a', password: 'b', deviceId: 'c' }).catch(
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(NetworkException);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).not.toBe(AuthenticationExpired.instance);
  });
});

describe('session endpoints', () => {
  it('signs out with DELETE and ignores the answer', async () => {
    const { server, client } = await setup({ anything: [1, 2] });
    await expect(client.logout()).resolves.toBeUndefined();
    expect(server.received[0]).toMatchObject({ method: 'DELETE', url: '/api/auth/logout' });
  });

  it('reads the bootstrap', async () => {
    const { server, client } = await setup({ events: [{ id: 1, name: 'Fest', services: [{ id: 2, event_id: 1 }] }] });
    const bootstrap = await client.bootstrap();
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/scanner/bootstrap' });
    expect(bootstrap.events[0]?.services[0]?.id).toBe(2);
  });

  it('puts the device identifier verbatim into the statistics query', async () => {
    const { server, client } = await setup({ total: 4, allowed: 3, denied: 1, success_rate: 75 });
    const stats = await client.stats('c0ffee00-1234-4abc-8def-0123456789ab');
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      url: '/api/scanner/stats?device_uuid=c0ffee00-1234-4abc-8def-0123456789ab',
    });
    expect(stats).toMatchObject({ total: 4, allowed: 3, denied: 1, successRate: 75 });
  });

  it('posts a scan unchanged and reads the decision', async () => {
    const { server, client } = await setup({ success: true, message: 'Welcome', guest: { name: 'Ada' } });
    const submission = queuedScan('u-1', 'VESK-DEMO-0001');
    const decision = await client.scan(submission);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/scanner/scan' });
    expect(server.received[0]?.body.toString('utf8')).toBe(JSON.stringify(submission.toJson()));
    expect(decision).toMatchObject({ state: DecisionState.allowed, message: 'Welcome', guestName: 'Ada' });
  });

  it('passes an error answer on as ApiException', async () => {
    const { client } = await setup({ message: 'Scanner disabled.' }, 403);
    await expect(client.scan(queuedScan('u'))).rejects.toMatchObject({ message: 'Scanner disabled.', statusCode: 403 });
  });
});

describe('sync', () => {
  const scans = [queuedScan('a'), queuedScan('b', 'X')];

  it('sends nothing for an empty list', async () => {
    const { server, client } = await setup();
    expect(await client.sync('dev', [])).toEqual([]);
    expect(server.received).toHaveLength(0);
  });

  it('posts the device identifier and the scans in order', async () => {
    const { server, client } = await setup({ results: [] });
    await client.sync('dev-9', scans);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/scanner/sync' });
    expect(Object.entries(sentJson(server.received[0]))).toEqual([
      ['device_uuid', 'dev-9'],
      ['scans', scans.map((scan) => scan.toJson())],
    ]);
    const sentScans = scans.map((scan) => JSON.stringify(scan.toJson())).join(',');
    expect(server.received[0]?.body.toString('utf8')).toBe(`{"device_uuid":"dev-9","scans":[${sentScans}]}`);
  });

  it.each<[string, unknown, string[]]>([
    ['no results', {}, []],
    ['null results', { results: null }, []],
    [
      'a mix of outcomes',
      {
        results: [
          { scan_uuid: 'a', result: 'synced' },
          { scan_uuid: 'b', result: 'sync_error' },
          { scan_uuid: 'c' },
          { scan_uuid: 'd', result: null },
          { result: 'synced' },
          { scan_uuid: null, result: 'duplicate' },
          { scan_uuid: '', result: 'synced' },
          { scan_uuid: 'e', result: 'SYNC_ERROR' },
          { scan_uuid: 'a', result: 'duplicate' },
          { scan_uuid: 'zz', result: 1 },
        ],
      },
      ['a', 'c', 'd', 'e', 'a', 'zz'],
    ],
    ['a sync_error entry with a malformed identifier', { results: [{ scan_uuid: 5, result: 'sync_error' }] }, []],
  ])('returns the reconciled identifiers for %s', async (_, answer, expected) => {
    const { client } = await setup(answer);
    expect(await client.sync('dev', scans)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['results that are an object', { results: {} }],
    ['an entry that is a string', { results: [{ scan_uuid: 'a' }, 'b'] }],
    ['a numeric scan_uuid', { results: [{ scan_uuid: 'a' }, { scan_uuid: 7, result: 'synced' }] }],
  ])('fails unclassified on %s', async (_, answer) => {
    const { client } = await setup(answer);
    await expect(client.sync('dev', scans)).rejects.toBeInstanceOf(TypeError);
  });
});
