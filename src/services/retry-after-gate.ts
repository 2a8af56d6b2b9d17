import type { Clock } from '../platform/clock';
import { ApiException } from './api-errors';

/**
 * The longest wait honoured. A server that asks for more, by mistake or otherwise, would keep the
 * queue on the device for the rest of a shift; after ten minutes it is asked again.
 */
export const longestHonouredWaitMs = 10 * 60_000;

/**
 * Keeps the next attempt of one kind of exchange from going out before the wait an overloaded
 * server asked for ("Retry-After") has passed, in the answer to an attempt or to any other request
 * (`honour`). An attempt within the wait is not sent: it fails at once with the server's own
 * refusal, carrying what is left of the wait. Each attempt that is sent replaces what was said
 * before it.
 */
export class RetryAfterGate {
  private refusal: ApiException | undefined;
  private notBeforeMs = 0;

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  async attempt<T>(send: () => Promise<T>): Promise<T> {
    const leftMs = this.notBeforeMs - this.clock.now().getTime();
    if (this.refusal !== undefined && leftMs > 0) {
      throw new ApiException(this.refusal.message, this.refusal.statusCode, { retryAfterMs: leftMs });
    }
    this.refusal = undefined;
    try {
      return await send();
    } catch (error) {
      if (error instanceof ApiException) this.honour(error);
      throw error;
    }
  }

  /**
   * Takes in the wait a refusal asked for, whatever request it answered: a server too busy for a
   * scan is too busy for a batch of them. A wait in force is never shortened by a later one.
   */
  honour(refusal: ApiException): void {
    const waitMs = refusal.unavailable?.retryAfterMs;
    if (waitMs === undefined || waitMs <= 0) return;
    const notBeforeMs = this.clock.now().getTime() + Math.min(waitMs, longestHonouredWaitMs);
    if (this.refusal !== undefined && notBeforeMs <= this.notBeforeMs) return;
    this.refusal = refusal;
    this.notBeforeMs = notBeforeMs;
  }
}
