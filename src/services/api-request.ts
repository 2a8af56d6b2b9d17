import type { JsonObject, JsonValue } from '../models/json';
import { errorMessage } from './api-error-message';
import { ApiException, AuthenticationExpired, NetworkException } from './api-errors';
import { decodeResponseObject } from './api-response-decoding';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface JsonRequest {
  readonly baseUrl: string;
  readonly token: string | undefined;
  readonly method: HttpMethod;
  /** Appended to baseUrl as it is: no slash added or removed, nothing escaped. */
  readonly path: string;
  readonly body?: JsonValue;
}

export const responseHeadLimitMs = 12_000;

/**
 * Performs one exchange and returns the answer's JSON object, or throws
 * ApiException, NetworkException or AuthenticationExpired. Failures that fit
 * none of them (an address fetch cannot use, JSON that is not an object,
 * a malformed error answer) leave unchanged.
 */
export async function requestJson(request: JsonRequest, headLimitMs = responseHeadLimitMs): Promise<JsonObject> {
  const url = new URL(request.baseUrl + request.path);
  const headers = new Headers();
  headers.append('Accept', 'application/json');
  headers.append('Content-Type', 'application/json');
  if (request.token !== undefined) headers.append('Authorization', `Bearer ${request.token}`);
  refuseUnusableAddress(url);

  const response = await receiveHead(
    url,
    {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(request.body)),
      cache: 'no-store',
    },
    headLimitMs,
  );
  const bytes = new Uint8Array(
    await response.arrayBuffer().catch((error: unknown) => {
      throw networkFailure(error);
    }),
  );
  const answer = decodeResponseObject(response.headers.get('Content-Type'), bytes);
  if (response.status === 401) throw AuthenticationExpired.instance;
  if (response.status >= 200 && response.status <= 299) return answer;
  throw new ApiException(errorMessage(answer), response.status);
}

// fetch would reject these with the same TypeError as an unreachable server;
// they are the caller's mistake, not the network's, so they must not look like one.
function refuseUnusableAddress(url: URL): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`Unsupported address scheme "${url.protocol}".`);
  }
  if (url.hostname === '') throw new TypeError('The address has no host.');
  if (url.username !== '' || url.password !== '') throw new TypeError('The address must not carry credentials.');
}

/** Waits at most limitMs, from the start of sending, for the status line and headers. */
async function receiveHead(url: URL, init: RequestInit, limitMs: number): Promise<Response> {
  const abandon = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NetworkException('The server took too long to respond.'));
      // The caller already has its answer; this only frees the connection.
      abandon.abort();
    }, limitMs);
  });
  const exchange = fetch(url, { ...init, signal: abandon.signal }).catch((error: unknown) => {
    throw networkFailure(error);
  });
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function networkFailure(error: unknown): NetworkException {
  if (!(error instanceof Error)) return new NetworkException(String(error));
  const cause = error.cause instanceof Error && error.cause.message !== '' ? `: ${error.cause.message}` : '';
  return new NetworkException(error.message + cause);
}
