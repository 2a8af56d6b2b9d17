import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { shownText } from './shown-text';

/** Refusals in a row after which a queued scan is held back from the routine reconciliations. */
export const refusalsBeforeHeld = 3;

/**
 * How often in a row the server answered a queued scan with "sync_error", and the text it gave
 * the last time. Kept beside the queue, which holds the submissions unchanged. The text is kept as
 * it is shown (shownText): without hidden formatting, and cut after the characters ever drawn, so
 * a server that explains itself at length cannot fill the device.
 */
export class QueueRefusal {
  readonly count: number;
  readonly message: string | undefined;

  constructor(f: { count: number; message?: string }) {
    this.count = f.count;
    this.message = f.message === undefined ? undefined : shownText(f.message);
  }

  /** Refused often enough that only the operator sends it again. */
  get held(): boolean {
    return this.count >= refusalsBeforeHeld;
  }

  /** The next refusal in the row, with the server's latest text. */
  again(message: string | undefined): QueueRefusal {
    return new QueueRefusal({ count: this.count + 1, message });
  }

  /** The same count without the text, for a refusal whose text is no longer kept. */
  withoutMessage(): QueueRefusal {
    return new QueueRefusal({ count: this.count });
  }

  static first(message: string | undefined): QueueRefusal {
    return new QueueRefusal({ count: 1, message });
  }

  static fromJson(o: JsonObject): QueueRefusal {
    const json = new JsonReader(o, 'QueueRefusal');
    const count = json.requiredInt('count');
    if (count < 1) throw new TypeError('QueueRefusal: "count" must be at least 1');
    return new QueueRefusal({ count, message: json.optionalString('message') });
  }

  toJson(): JsonObject {
    return { count: this.count, message: this.message ?? null };
  }
}
