/** The server refused the request, or its answer could not be read (then statusCode is 500). */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode: number,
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
