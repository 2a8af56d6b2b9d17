import { ListenerSet } from '../core/state/listener-set';
import type { Clock } from '../platform/clock';
import { clockOffsetText } from './clock-offset-text';

/** What a view reads of ServerClockOffset. */
export type ClockOffsetNotes = Pick<ServerClockOffset, 'subscribe' | 'getSnapshot'>;

/**
 * How far the device's clock is from the event server's, as the "Date" of the latest answer
 * shows it. Scans keep the device's own time ("scanned_at"); this only lets the operator see
 * that it is wrong. Its snapshot is the note to show, or none while the clocks agree.
 */
export class ServerClockOffset {
  private note: string | undefined;
  private readonly listeners = new ListenerSet();

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** Takes one answer's "Date" header; one that does not parse as a date says nothing. */
  readonly observe = (dateHeader: string): void => {
    const serverMs = Date.parse(dateHeader);
    if (Number.isNaN(serverMs)) return;
    const note = clockOffsetText(this.clock.now().getTime() - serverMs);
    if (note === this.note) return;
    this.note = note;
    this.listeners.notify();
  };

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): string | undefined => this.note;
}
