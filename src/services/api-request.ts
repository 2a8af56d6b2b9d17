import type { JsonObject, JsonValue } from '../models/json';
import { errorMessage } from './api-error-message';
import { ApiException, AuthenticationExpired, NetworkException } from './api-errors';
import type { ApiClientOptions, ExchangeTimers } from './api-exchange';
import { decodeResponseObject, decodeResponseText, unexpectedResponse, unexpectedResponseMessage } from './api-response-decoding';
import { retryAfterMs } from './api-retry-after';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface JsonRequest {
  readonly baseUrl: string;
  readonly token: string | undefined;
  readonly method: HttpMethod;
  /** Appended to baseUrl as it is: no slash added or removed, nothing escaped. */
  readonly path: string;
  readonly body?: JsonValue;
  /** The most bytes of the answer's body that are read (see api-answer-limits). */
  readonly maxAnswerBytes: number;
}

export const tooSlowMessage = 'The server took too long to respond.';

/**
 * Answers that say the server decided nothing, not that it refuses: it is overloaded (429, 503),
 * out of reach behind its gateway (502, 504), or gave up waiting for the request itself (408, as a
 * server does when the request's head or body came too slowly over a poor network).
 */
const unavailableStatuses: ReadonlySet<number> = new Set([408, 429, 502, 503, 504]);

/**
 * Performs one exchange and returns the answer's JSON object, or throws
 * ApiException, NetworkException or AuthenticationExpired. Failures that fit
 * none of them (an address fetch cannot use, JSON that is not an object,
 * a malformed error answer) leave unchanged.
 *
 * A redirect is never followed: it would post the scan, the batch or the credentials again to
 * whatever host it names, and show that host's answer as the event server's. It is an
 * unexpected answer, as is a body longer than the request's limit, whose rest is never read.
 */
export function requestJson(request: JsonRequest, exchange: ApiClientOptions): Promise<JsonObject> {
  return requestAnswer(request, exchange, decodeResponseObject);
}

/**
 * The same exchange, with a successful answer's body as its text, left for the caller to parse
 * (a large answer is parsed off the page's thread); every other answer fails as requestJson's does.
 */
export function requestText(request: JsonRequest, exchange: ApiClientOptions): Promise<string> {
  return requestAnswer(request, exchange, decodeResponseText);
}

async function requestAnswer<T>(
  request: JsonRequest,
  exchange: ApiClientOptions,
  readSuccess: (contentType: string | null, bytes: Uint8Array) => T,
): Promise<T> {
  const url = new URL(request.baseUrl + request.path);
  const headers = new Headers();
  headers.append('Accept', 'application/json');
  headers.append('Content-Type', 'application/json');
  if (request.token !== undefined) headers.append('Authorization', `Bearer ${request.token}`);
  refuseUnusableAddress(url);

  const deadline = new ExchangeDeadline(exchange);
  try {
    const response = await deadline.head(
      exchange.fetch(url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(request.body)),
        cache: 'no-store',
        redirect: 'manual',
        signal: deadline.signal,
      }),
    );
    const serverDate = response.headers.get('Date');
    if (serverDate !== null) exchange.serverDate(serverDate, request.baseUrl);
    if (isRedirect(response)) throw unexpectedResponse();
    const unavailable = unavailableStatuses.has(response.status)
      ? { retryAfterMs: retryAfterMs(response.headers.get('Retry-After'), serverDate, exchange.clock.now().getTime()) }
      : undefined;
    try {
      const bytes = await deadline.body(readBody(response, request.maxAnswerBytes));
      if (response.status >= 200 && response.status <= 299) return readSuccess(response.headers.get('Content-Type'), bytes);
      const answer = decodeResponseObject(response.headers.get('Content-Type'), bytes);
      if (response.status === 401) throw AuthenticationExpired.instance;
      throw new ApiException(errorMessage(answer), response.status, unavailable);
    } catch (error) {
      // Whatever an overloaded server or its gateway put in the body, the answer still says
      // that nothing was decided: an error page or a malformed body must not hide that.
      if (unavailable === undefined || error instanceof NetworkException) throw error;
      if (error instanceof ApiException && error.unavailable !== undefined) throw error;
      throw new ApiException(unexpectedResponseMessage, 500, unavailable);
    }
  } finally {
    deadline.end();
  }
}

/**
 * Reads the body up to `maxBytes`; one byte more and the stream is cancelled, so a hostile
 * server cannot make the phone hold more than that, and the answer is unreadable.
 */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw unexpectedResponse();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The two limits of one exchange, both counted from the start of sending: one for the head,
 * one for head and body together. When either runs out the caller gets its NetworkException at
 * once and the exchange is aborted, which frees the connection.
 */
class ExchangeDeadline {
  private readonly abandon = new AbortController();
  private readonly wholeExchange: Limit;
  private readonly responseHead: Limit;

  constructor({ timers, limits }: ApiClientOptions) {
    this.wholeExchange = this.limit(timers, limits.wholeExchangeMs);
    this.responseHead = this.limit(timers, limits.responseHeadMs);
  }

  get signal(): AbortSignal {
    return this.abandon.signal;
  }

  async head(exchange: Promise<Response>): Promise<Response> {
    const response = await Promise.race([
      exchange.catch(rethrowAsNetworkFailure),
      this.responseHead.expired,
      this.wholeExchange.expired,
    ]);
    this.responseHead.cancel();
    return response;
  }

  /** An answer found unreadable while it is read stays so; only the transport's failures become network ones. */
  body(reading: Promise<Uint8Array>): Promise<Uint8Array> {
    const read = reading.catch((error: unknown) => {
      if (error instanceof ApiException) throw error;
      return rethrowAsNetworkFailure(error);
    });
    return Promise.race([read, this.wholeExchange.expired]);
  }

  /** Also aborts, which frees the connection of an answer left unread (a redirect, a body past its limit); a read one is unaffected. */
  end(): void {
    this.responseHead.cancel();
    this.wholeExchange.cancel();
    this.abandon.abort();
  }

  private limit(timers: ExchangeTimers, limitMs: number): Limit {
    let cancel = (): void => undefined;
    const expired = new Promise<never>((_, reject) => {
      cancel = timers.after(limitMs, () => {
        reject(new NetworkException(tooSlowMessage));
        this.abandon.abort();
      });
    });
    // Only a race still waiting on it observes the rejection; one nobody waits for is no fault.
    expired.catch(() => undefined);
    return { expired, cancel };
  }
}

interface Limit {
  readonly expired: Promise<never>;
  readonly cancel: () => void;
}

function isRedirect(response: Response): boolean {
  // A browser hides the redirect behind an opaque answer; Node's fetch gives its real status.
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);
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

function rethrowAsNetworkFailure(error: unknown): never {
  throw networkFailure(error);
}

function networkFailure(error: unknown): NetworkException {
  if (error instanceof NetworkException) return error;
  if (!(error instanceof Error)) return new NetworkException(String(error));
  const cause = error.cause instanceof Error && error.cause.message !== '' ? `: ${error.cause.message}` : '';
  return new NetworkException(error.message + cause);
}
