import type { ServerResponse } from 'node:http';
import { onTestFinished } from 'vitest';
import { ApiClient, ApiException, AuthenticationExpired, NetworkException } from './api-client';
import { refusingBaseUrl, reply, replyJson, startTestServer } from '../../test-support/http-test-server';

async function setup(answer: (response: ServerResponse) => void) {
  const server = await startTestServer((_, response) => answer(response));
  onTestFinished(() => server.close());
  return { server, client: new ApiClient(server.baseUrl, 't') };
}

const htmlPage = '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>';
const unexpected = 'The server returned an unexpected response.';

async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.fail('the call succeeded'),
    (error: unknown) => error,
  );
}

function expectApiException(error: unknown, message: string, statusCode: number): void {
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ message, statusCode });
}

describe('answers', () => {
  it.each([200, 204])('reads an empty body with status %s as an empty object', async (status) => {
    const { client } = await setup((response) => reply(response, status));
    await expect(client.logout()).resolves.toBeUndefined();
    expect((await client.bootstrap()).events).toEqual([]);
  });

  it.each([
    ['an empty body', (response: ServerResponse) => reply(response, 401)],
    ['a JSON object', (response: ServerResponse) => replyJson(response, 401, { message: 'Unauthenticated.' })],
  ])('turns a 401 with %s into the shared AuthenticationExpired', async (_, answer) => {
    const { client } = await setup(answer);
    expect(await failure(client.bootstrap())).toBe(AuthenticationExpired.instance);
  });

  it.each([401, 404, 500, 502])('turns an HTML page with status %s into the unexpected-response failure', async (status) => {
    const { client } = await setup((response) => reply(response, status, htmlPage, 'text/html; charset=utf-8'));
    expectApiException(await failure(client.bootstrap()), unexpected, 500);
  });

  it.each([
    ['white space only', '  \n', 'application/json'],
    ['truncated JSON', '{"events": [', 'application/json'],
    ['an unparseable Content-Type', '{}', 'application/json; charset'],
    ['a Content-Type without subtype', '{}', 'json'],
  ])('turns %s into the unexpected-response failure', async (_, body, contentType) => {
    const { client } = await setup((response) => reply(response, 200, body, contentType));
    expectApiException(await failure(client.bootstrap()), unexpected, 500);
  });

  it.each(['[]', '"text"', '12', 'true', 'null'])('fails unclassified on a 200 body of %s', async (body) => {
    const { client } = await setup((response) => reply(response, 200, body, 'application/json'));
    expect(await failure(client.bootstrap())).toBeInstanceOf(TypeError);
  });

  it('fails unclassified on a 401 whose JSON is not an object', async () => {
    const { client } = await setup((response) => reply(response, 401, '[]', 'application/json'));
    expect(await failure(client.bootstrap())).toBeInstanceOf(TypeError);
  });
});

describe('error messages', () => {
  it.each<[string, unknown, string]>([
    ['"message" over "errors"', { message: 'Nope', errors: { a: ['first'] } }, 'Nope'],
    ['an empty "message"', { message: '' }, ''],
    ['the first text of the first non-empty "errors" array', { errors: { a: [], b: ['second', 'x'], c: ['third'] } }, 'second'],
    ['"errors" members that are not arrays skipped', { errors: { a: 'plain', b: ['listed'] } }, 'listed'],
    ['a null "message" with errors', { message: null, errors: { a: ['listed'] } }, 'listed'],
    ['a null first element', { errors: { a: [null, 'later'], b: ['other'] } }, 'The server could not complete this request.'],
    ['a number in "errors" as its text', { errors: { a: [42] } }, '42'],
    ['an object in "errors" as JSON text', { errors: { a: [{ code: 1 }] } }, '{"code":1}'],
    ['neither member', { detail: 'x' }, 'The server could not complete this request.'],
    ['null "errors"', { errors: null }, 'The server could not complete this request.'],
    ['an empty object', {}, 'The server could not complete this request.'],
  ])('uses %s', async (_, body, message) => {
    const { client } = await setup((response) => replyJson(response, 422, body));
    expectApiException(await failure(client.bootstrap()), message, 422);
  });

  it('uses the fallback message for an error status with an empty body', async () => {
    const { client } = await setup((response) => reply(response, 503));
    expectApiException(await failure(client.bootstrap()), 'The server could not complete this request.', 503);
  });

  it.each<[string, unknown]>([
    ['"errors" that is an array, even next to a "message"', { errors: ['x'], message: 'm' }],
    ['"errors" that is a string', { errors: 'x' }],
    ['a numeric "message"', { message: 5 }],
  ])('fails unclassified on %s', async (_, body) => {
    const { client } = await setup((response) => replyJson(response, 400, body));
    expect(await failure(client.bootstrap())).toBeInstanceOf(TypeError);
  });
});

describe('transport failures', () => {
  it('reports a refused connection as a NetworkException', async () => {
    const client = new ApiClient(await refusingBaseUrl(), 't');
    const error = await failure(client.bootstrap());
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toHaveProperty('message', expect.stringContaining('ECONNREFUSED'));
  });

  it('reports a body cut off midway as a NetworkException', async () => {
    const { client } = await setup((response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"events":');
      setTimeout(() => response.destroy(), 50);
    });
    expect(await failure(client.bootstrap())).toBeInstanceOf(NetworkException);
  });

  it('reports a connection closed before the head as a NetworkException', async () => {
    const { client } = await setup((response) => response.socket?.destroy());
    expect(await failure(client.bootstrap())).toBeInstanceOf(NetworkException);
  });
});

describe('addresses', () => {
  it('lets an address that does not parse fail unchanged', async () => {
    const error = await failure(new ApiClient('http://[broken', 't').bootstrap());
    expect(error).toBeInstanceOf(TypeError);
  });

  it.each(['localhost:8000/api', 'ftp://127.0.0.1/api', 'http://user:pass@127.0.0.1:9/api'])(
    'refuses %s without classifying it',
    async (baseUrl) => {
      const error = await failure(new ApiClient(baseUrl, 't').bootstrap());
      expect(error).toBeInstanceOf(TypeError);
    },
  );
});
