import type { ResumableToneContext } from '../src/platform/feedback/web-audio-context';
import type { ToneGain, ToneOscillator, ToneParam } from '../src/platform/feedback/tone-synth';

/** Test double of Web Audio: records every scheduled oscillator. */
export class FakeNode {
  readonly connections: FakeNode[] = [];

  connect(destination: FakeNode): FakeNode {
    this.connections.push(destination);
    return destination;
  }
}

export class FakeParam implements ToneParam {
  readonly events: [string, number, number][] = [];

  setValueAtTime(value: number, time: number): void {
    this.events.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number): void {
    this.events.push(['linear', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number): void {
    this.events.push(['exponential', value, time]);
  }
}

export class FakeOscillator extends FakeNode implements ToneOscillator<FakeNode> {
  type: OscillatorType = 'sine';
  readonly frequency = new FakeParam();
  startedAt: number | undefined;
  stoppedAt: number | undefined;

  start(when?: number): void {
    this.startedAt = when;
  }
  stop(when?: number): void {
    this.stoppedAt = when;
  }
}

export class FakeGain extends FakeNode implements ToneGain<FakeNode> {
  readonly gain = new FakeParam();
}

export class FakeToneContext implements ResumableToneContext<FakeNode> {
  currentTime = 10;
  state: AudioContextState = 'suspended';
  resumeCalls = 0;
  readonly destination = new FakeNode();
  readonly oscillators: FakeOscillator[] = [];

  resume(): Promise<void> {
    this.resumeCalls += 1;
    // Like a browser before the first user gesture: the resume never settles.
    return new Promise(() => undefined);
  }
  createOscillator(): FakeOscillator {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
}
