import type { JsonObject, JsonValue } from '../models/json';
import { errorMessage } from './api-error-message';
import { ApiException, AuthenticationExpired, NetworkException } from './api-errors';
import type { ApiClientOptions, ExchangeTimers } from './api-exchange';
import { decodeResponseObject } from './api-response-decoding';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface JsonRequest {
  readonly baseUrl: string;
  readonly token: string | undefined;
  readonly method: HttpMethod;
  /** Appended to baseUrl as it is: no slash added or removed, nothing escaped. */
  readonly path: string;
  readonly body?: JsonValue;
  /** A redirect answer is then refused instead of followed (see requestJson). */
  readonly refuseRedirects?: boolean;
}

export const tooSlowMessage = 'The server took too long to respond.';

/**
 * Performs one exchange and returns the answer's JSON object, or throws
 * ApiException, NetworkException or AuthenticationExpired. Failures that fit
 * none of them (an address fetch cannot use, JSON that is not an object,
 * a malformed error answer, a refused redirect) leave unchanged.
 */
export async function requestJson(request: JsonRequest, exchange: ApiClientOptions): Promise<JsonObject> {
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
        redirect: request.refuseRedirects === true ? 'manual' : 'follow',
        signal: deadline.signal,
      }),
    );
    if (request.refuseRedirects === true && isRedirect(response)) {
      throw new TypeError(`The server answered with a redirect (status ${response.status}), which is not followed.`);
    }
    const bytes = new Uint8Array(await deadline.body(response.arrayBuffer()));
    const answer = decodeResponseObject(response.headers.get('Content-Type'), bytes);
    if (response.status === 401) throw AuthenticationExpired.instance;
    if (response.status >= 200 && response.status <= 299) return answer;
    throw new ApiException(errorMessage(answer), response.status);
  } finally {
    deadline.end();
  }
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

  body(reading: Promise<ArrayBuffer>): Promise<ArrayBuffer> {
    return Promise.race([reading.catch(rethrowAsNetworkFailure), this.wholeExchange.expired]);
  }

  /** Also aborts, which frees the connection of an answer left unread (a refused redirect); a read one is unaffected. */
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
