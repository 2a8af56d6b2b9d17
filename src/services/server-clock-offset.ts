import { ListenerSet } from '../core/state/listener-set';
import type { Clock } from '../platform/clock';
import { clockOffsetText, noticeableClockOffsetMs } from './clock-offset-text';

/** What a view reads of ServerClockOffset. */
export type ClockOffsetNotes = Pick<ServerClockOffset, 'subscribe' | 'getSnapshot'>;

/** The device's clock as the latest answer showed it: which server answered, and how far the device's clock ran ahead of its clock. */
interface LatestReading {
  readonly server: string;
  readonly offsetMs: number;
}

/**
 * How far the device's clock is from the event server's, as the "Date" of the latest answer
 * shows it. Its snapshot is the note to show, or none while the clocks agree; a scan made while
 * the offset is known and noticeable is dated by the server's clock (`scanOffsetMs`). Kept in
 * memory only: after a restart the offset is unknown until the server answers again.
 */
export class ServerClockOffset {
  private note: string | undefined;
  private latest: LatestReading | undefined;
  private readonly listeners = new ListenerSet();

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** Takes one answer's "Date" header and the base address it answered at; a date that does not parse says nothing. */
  readonly observe = (dateHeader: string, server: string): void => {
    const serverMs = Date.parse(dateHeader);
    if (Number.isNaN(serverMs)) return;
    const offsetMs = this.clock.now().getTime() - serverMs;
    this.latest = { server, offsetMs };
    const note = clockOffsetText(offsetMs);
    if (note === this.note) return;
    this.note = note;
    this.listeners.notify();
  };

  /**
   * How far the device's clock runs ahead of `server`'s (behind when negative), for a scan made
   * now: known when the latest answer came from that server, and only past the noticeable offset,
   * which the "Date" header's whole seconds and an answer's travel cannot explain. None otherwise,
   * and the scan keeps the device's own time.
   */
  scanOffsetMs(server: string): number | undefined {
    const { latest } = this;
    if (latest === undefined || latest.server !== server) return undefined;
    return Math.abs(latest.offsetMs) > noticeableClockOffsetMs ? latest.offsetMs : undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): string | undefined => this.note;
}
