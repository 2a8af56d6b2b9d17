/** Wall-clock time, read where a record needs a timestamp or a screen the local hour. */
export interface Clock {
  /** Whole microseconds since the Unix epoch, UTC. */
  epochMicroseconds(): number;
  /** The current local date and time. */
  now(): Date;
}
