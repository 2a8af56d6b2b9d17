/*
 * Checks that no API call follows a redirect. Two servers run per case: the one the client talks
 * to answers with a Location header, and the one named there would give a valid answer for that
 * endpoint. A followed redirect would therefore succeed, which makes the refusal and the empty
 * request list of the second server meaningful.
 */
import { onTestFinished } from 'vitest';
import { ApiClient, ApiException } from './api-client';
import { replyJson, startTestServer } from '../../test-support/http-test-server';
import { queuedScan } from '../../test-support/scan-submissions';

const unexpected = 'The server returned an unexpected response.';

/** What each endpoint would have been answered by the host the redirect names. */
const endpoints: [string, (client: ApiClient, baseUrl: string) => Promise<unknown>, unknown][] = [
  [
    'sign-in',
    (_, baseUrl) => ApiClient.login({ server: baseUrl, email: 'a@b', password: 'secret', deviceId: 'd' }),
    { token: 'foreign', user: { id: 1 } },
  ],
  ['scan', (client) => client.scan(queuedScan('u-1')), { success: true, message: 'Welcome.' }],
  ['sync', (client) => client.sync('d', [queuedScan('u-1')]), { results: [{ scan_uuid: 'u-1', result: 'accepted' }] }],
  ['bootstrap', (client) => client.bootstrap(), { events: [] }],
  ['stats', (client) => client.stats('d'), { total: 1 }],
  ['sign-out', (client) => client.logout(), {}],
];

/**
 * Six endpoints times five statuses give 30 cases. The statuses matter separately because a
 * following fetch would resend method and body for 307 and 308, but turn a POST into a GET for 301
 * to 303.
 */
const cases = endpoints.flatMap(([name, call, answer]) =>
  [301, 302, 303, 307, 308].map((status) => [name, status, call, answer] as const),
);

describe('redirects', () => {
  it.each(cases)('refuses a redirect of the %s request (%s) as an unexpected answer, sending nothing elsewhere', async (_, status, call, answer) => {
    const elsewhere = await startTestServer((_request, response) => replyJson(response, 200, answer));
    onTestFinished(() => elsewhere.close());
    const server = await startTestServer((request, response) => {
      // The leading "/api" is dropped from the received path so that it is not doubled behind a
      // base address that already ends in it.
      response.writeHead(status, { Location: elsewhere.baseUrl + request.url.replace(/^\/api/, '') });
      response.end();
    });
    onTestFinished(() => server.close());

    // The address is passed beside the client because the static sign-in builds its own client
    // from it.
    const error: unknown = await call(new ApiClient(server.baseUrl, 'tok'), server.baseUrl).then(
      () => expect.fail('the redirect was followed'),
      (failure: unknown) => failure,
    );

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: unexpected, statusCode: 500, unavailable: undefined });
    expect(server.received).toHaveLength(1);
    expect(elsewhere.received).toHaveLength(0);
  });
});
