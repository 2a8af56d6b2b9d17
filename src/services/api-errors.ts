/**
 * Set on an ApiException whose answer said the server decided nothing: it is overloaded or its
 * gateway could not reach it (429, 502, 503, 504), or the request timed out on its way (408). A
 * caller may treat the server as unreachable rather than as refusing.
 */
export interface ServerUnavailable {
  /** How long the server asked to be left alone ("Retry-After"), when it said so. */
  readonly retryAfterMs: number | undefined;
}

/** The server refused the request, or its answer could not be read (then statusCode is 500). */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode: number,
    readonly unavailable?: ServerUnavailable,
  ) {
    super(message);
  }
}

/** The server could not be reached or the exchange broke off; the message is for diagnosis, never for display. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';
}

/** The server answered 401. Carries nothing; the one shared instance is thrown every time. */
export class AuthenticationExpired extends Error {
  static readonly instance: AuthenticationExpired = Object.freeze(new AuthenticationExpired());

  override readonly name = 'AuthenticationExpired';

  private constructor() {
    super();
  }
}
