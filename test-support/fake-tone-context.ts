/*
 * Stands in for an audio context without making a sound. The context keeps the buffers and sources
 * it creates in order, each source remembers its buffer, start time and connections, and a test
 * reads these afterwards to see what would have been played.
 */
import type { ResumableToneContext } from '../src/platform/feedback/web-audio-context';
import type { ToneBuffer, ToneSource } from '../src/platform/feedback/tone-synth';

/** Test double of Web Audio: records every buffer made and every sound started. */
export class FakeNode {
  readonly connections: FakeNode[] = [];

  connect(destination: FakeNode): FakeNode {
    this.connections.push(destination);
    return destination;
  }
}

export class FakeBuffer implements ToneBuffer {
  samples = new Float32Array(0);

  constructor(
    readonly length: number,
    readonly sampleRate: number,
  ) {}

  copyToChannel(source: Float32Array<ArrayBuffer>, channelNumber: number): void {
    if (channelNumber !== 0 || source.length > this.length) throw new RangeError('outside the buffer');
    // Takes a copy, so later changes to `source` don't reach the recorded samples. A shorter
    // source isn't padded: `samples` then has fewer entries than `length`.
    this.samples = Float32Array.from(source);
  }

  get duration(): number {
    // In seconds, from the length asked for and not the samples copied: 4800 at 48000 per second
    // give 0.1.
    return this.length / this.sampleRate;
  }
}

export class FakeSource extends FakeNode implements ToneSource<FakeNode> {
  buffer: FakeBuffer | null = null;
  startedAt: number | undefined;

  start(when?: number): void {
    // Stays undefined after a `start()` without a time, just as before any start.
    this.startedAt = when;
  }
}

export class FakeToneContext implements ResumableToneContext<FakeNode> {
  currentTime = 10;
  readonly sampleRate = 48_000;
  state: AudioContextState = 'suspended';
  resumeCalls = 0;
  readonly destination = new FakeNode();
  readonly buffers: FakeBuffer[] = [];
  readonly sources: FakeSource[] = [];

  resume(): Promise<void> {
    // `state` remains 'suspended' until a test sets it, so this count is the only trace a call
    // leaves.
    this.resumeCalls += 1;
    // Like a browser before the first user gesture: the resume never settles.
    return new Promise(() => undefined);
  }
  createBuffer(numberOfChannels: number, length: number, sampleRate: number): FakeBuffer {
    if (numberOfChannels !== 1) throw new RangeError('the sounds are mono');
    const buffer = new FakeBuffer(length, sampleRate);
    this.buffers.push(buffer);
    return buffer;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}
