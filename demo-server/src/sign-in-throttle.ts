import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeEmail } from './auth';
import { isRecord } from './input';

/** Failed sign-ins allowed per window for one e-mail address, whichever client tries. */
export const SIGN_IN_FAILURES_PER_EMAIL = 5;
/** Failed sign-ins allowed per window from one client address (a door's phones may share one). */
export const SIGN_IN_FAILURES_PER_ADDRESS = 20;
export const SIGN_IN_WINDOW_MS = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type LimitState = Awaited<ReturnType<Limiter>>;

export type Admission = { admitted: true } | { admitted: false; retryAfterSeconds: number };

/**
 * Counts failed sign-ins per e-mail address and per client address. Every
 * attempt takes a slot of both counters before its password is hashed, so a
 * burst of parallel guesses cannot slip past; a successful sign-in gives its
 * slots back, so only failures count and operators who sign in often are
 * never held up.
 */
export class SignInThrottle {
  private constructor(private readonly byAddress: Limiter, private readonly byEmail: Limiter) {}

  /** Needs @fastify/rate-limit registered on `app`. */
  static on(app: FastifyInstance): SignInThrottle {
    const timeWindow = SIGN_IN_WINDOW_MS;
    return new SignInThrottle(
      app.createRateLimit({ max: SIGN_IN_FAILURES_PER_ADDRESS, timeWindow }),
      app.createRateLimit({ max: SIGN_IN_FAILURES_PER_EMAIL, timeWindow, keyGenerator: emailKey }),
    );
  }

  /** Takes the attempt's slots; run it on a sign-in request whose body has been validated. */
  async admit(request: FastifyRequest): Promise<Admission> {
    const address = await this.byAddress(request);
    if (exceeded(address)) return { admitted: false, retryAfterSeconds: address.ttlInSeconds };
    const email = await this.byEmail(request);
    if (exceeded(email)) return { admitted: false, retryAfterSeconds: email.ttlInSeconds };
    return { admitted: true };
  }

  /** Gives back the slots of an attempt that signed in. */
  async succeeded(request: FastifyRequest): Promise<void> {
    await this.byAddress(request, { refund: true });
    await this.byEmail(request, { refund: true });
  }
}

function exceeded(state: LimitState): state is Extract<LimitState, { isAllowed: false }> {
  return !state.isAllowed && state.isExceeded;
}

function emailKey(request: FastifyRequest): string {
  const email = isRecord(request.body) ? request.body.email : undefined;
  return typeof email === 'string' ? normalizeEmail(email) : '';
}
