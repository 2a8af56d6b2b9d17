/*
 * Runs ApiClient against a local HTTP server and checks the request headers and bodies as they
 * arrive there, after fetch has had its say. Each test gets its own server and client from one
 * helper, makes a single call and then reads the first recorded request. The cases cover a token
 * that is present, absent or empty, the static sign-in, and requests with and without a body.
 */
import { onTestFinished } from 'vitest';
import { ApiClient } from './api-client';
import { replyJson, startTestServer } from '../../test-support/http-test-server';
import { queuedScan } from '../../test-support/scan-submissions';

async function setup(token?: string) {
  // Only the sign-in needs a meaningful answer, since login reads "token" and "user" from it. The
  // other calls are content with an empty object; an answer they could not parse would reject the
  // awaited call before any header is checked.
  const server = await startTestServer((request, response) =>
    replyJson(response, 200, request.url.endsWith('/auth/login') ? { token: 't', user: { id: 1 } } : {}),
  );
  onTestFinished(() => server.close());
  return { server, client: new ApiClient(server.baseUrl, token) };
}

const ours = ['accept', 'content-type', 'authorization'];

describe('request headers', () => {
  it('sends Accept, Content-Type and the bearer token, in that order', async () => {
    const { server, client } = await setup('secret-token');
    await client.bootstrap();
    const [request] = server.received;
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer secret-token',
    });
    // The object match above ignores order. Here the names keep their order of arrival and are cut
    // down to the three of interest, so a missing, repeated or moved one fails.
    expect(request?.headerNames.map((name) => name.toLowerCase()).filter((name) => ours.includes(name))).toEqual(ours);
  });

  it('sends no Authorization without a token', async () => {
    const { server, client } = await setup();
    await client.logout();
    expect(server.received[0]?.headers.authorization).toBeUndefined();
    expect(server.received[0]?.headers['content-type']).toBe('application/json');
  });

  it('still sends Authorization for an empty token', async () => {
    const { server, client } = await setup('');
    await client.logout();
    // fetch strips the blank after "Bearer"; the header itself stays.
    expect(server.received[0]?.headers.authorization).toBe('Bearer');
  });

  it('sends the sign-in without Authorization', async () => {
    const { server } = await setup();
    await ApiClient.login({ server: server.baseUrl, email: 'a@b', password: 'p', deviceId: 'd' });
    expect(server.received[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['GET', (client: ApiClient) => client.stats('d-1')],
    ['DELETE', (client: ApiClient) => client.logout()],
  ])('sends %s with Content-Type and an empty body', async (method, call) => {
    const { server, client } = await setup('t');
    await call(client);
    expect(server.received[0]).toMatchObject({ method, headers: { 'content-type': 'application/json' } });
    expect(server.received[0]?.body.length).toBe(0);
  });

  it('sends a body as UTF-8 JSON under a Content-Type without charset', async () => {
    const { server, client } = await setup('t');
    // The name is five characters but nine bytes in UTF-8 (1+1+2+2+3), and "€" does not exist in
    // Latin-1, so another encoding would not compare equal.
    const submission = queuedScan('u', 'Zoë·€');
    await client.scan(submission);
    const [request] = server.received;
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body.equals(Buffer.from(JSON.stringify(submission.toJson()), 'utf8'))).toBe(true);
  });
});
