import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Searches allowed per window for one bearer token: a door types a few letters a second at most. */
export const SEARCHES_PER_TOKEN = 60;
export const SEARCH_WINDOW_MS = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The token is counted by its hash: the limiter's memory never holds a usable token. */
function tokenKey(request: FastifyRequest): string {
  return createHash('sha256').update(request.headers.authorization ?? '').digest('hex');
}

/** Counts guest searches per bearer token; run it on a request whose token has been checked. */
export class SearchThrottle {
  private constructor(private readonly limiter: Limiter) {}

  /** Needs @fastify/rate-limit registered on `app`. */
  static on(app: FastifyInstance): SearchThrottle {
    return new SearchThrottle(app.createRateLimit({ max: SEARCHES_PER_TOKEN, timeWindow: SEARCH_WINDOW_MS, keyGenerator: tokenKey }));
  }

  /** Takes the search's slot: the seconds to wait when the token has used its window's searches, or none. */
  async admit(request: FastifyRequest): Promise<number | undefined> {
    const state = await this.limiter(request);
    return !state.isAllowed && state.isExceeded ? state.ttlInSeconds : undefined;
  }
}
