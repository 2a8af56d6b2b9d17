import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Admission } from './sign-in-throttle';

/** Credential list requests allowed per window for one bearer token: a whole list of 50,000 tickets is 11 pages. */
export const CREDENTIAL_LIST_REQUESTS_PER_TOKEN = 30;
export const CREDENTIAL_LIST_WINDOW_MS = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Bounds how often one token may ask for credential lists: each page costs a read of thousands of
 * rows and their compression. Counted per token (by its hash), so phones sharing an address do not
 * hold one another up.
 */
export class CredentialListThrottle {
  private constructor(private readonly limiter: Limiter) {}

  /** Needs @fastify/rate-limit registered on `app`. */
  static on(app: FastifyInstance): CredentialListThrottle {
    return new CredentialListThrottle(app.createRateLimit({
      max: CREDENTIAL_LIST_REQUESTS_PER_TOKEN, timeWindow: CREDENTIAL_LIST_WINDOW_MS, keyGenerator: tokenKey,
    }));
  }

  /** Counts the request; run it on a request whose token has been checked. */
  async admit(request: FastifyRequest): Promise<Admission> {
    const state = await this.limiter(request);
    if (!state.isAllowed && state.isExceeded) return { admitted: false, retryAfterSeconds: state.ttlInSeconds };
    return { admitted: true };
  }
}

function tokenKey(request: FastifyRequest): string {
  return createHash('sha256').update(request.headers.authorization ?? '').digest('base64url');
}
