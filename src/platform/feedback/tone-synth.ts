/*
 * The slice of Web Audio that our short feedback sounds use. `N` is the context's node type
 * (AudioNode in the browser), so that a real AudioContext fits and tests can record calls.
 */
export interface ToneBuffer {
  copyToChannel(source: Float32Array<ArrayBuffer>, channelNumber: number): void;
}

export interface ToneSource<N> {
  buffer: ToneBuffer | null;
  connect(destination: N): unknown;
  start(when?: number): void;
}

export interface ToneContext<N> {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: N;
  createBuffer(numberOfChannels: number, length: number, sampleRate: number): ToneBuffer;
  createBufferSource(): ToneSource<N>;
}

export type ToneWave = 'sine' | 'triangle' | 'sawtooth' | 'square';

export interface Note {
  readonly wave: ToneWave;
  /** Seconds after the start of the sound. */
  readonly at: number;
  readonly duration: number;
  readonly fromHz: number;
  /** Glide target reached at the end of the note, exponentially; a steady pitch without it. */
  readonly toHz?: number;
  readonly peak: number;
}

const silence = 0.0001;
const lead = 0.005;
/** Rising to the peak this fast, a note starts without a click of its own. */
const attack = 0.004;

/** The fractional part: where in its cycle a phase counted in cycles is. */
function cycle(phase: number): number {
  return phase - Math.floor(phase);
}

/**
 * The correction of a jump of 2 at the start of a cycle, spread over one sample each side
 * (polynomial band-limited step): without it a sawtooth or square buzzes with aliases.
 */
function stepCorrection(t: number, step: number): number {
  if (t < step) {
    const x = t / step;
    return x + x - x * x - 1;
  }
  if (t > 1 - step) {
    const x = (t - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * A browser's oscillator scales a wave with jumps so that its peak, with the ripple its harmonics
 * make at each jump, is 1: the ripple overshoots a jump of 2 by 9 %. Ours is as loud.
 */
const rippledPeak = 1.179;

/** One sample of a wave as loud as a browser's oscillator, at `phase` cycles, advancing `step` cycles a sample. */
function waveAt(wave: ToneWave, phase: number, step: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase);
    case 'triangle':
      return 1 - 4 * Math.abs(cycle(phase + 0.25) - 0.5);
    case 'sawtooth': {
      const t = cycle(phase + 0.5);
      return (2 * t - 1 - stepCorrection(t, step)) / rippledPeak;
    }
    case 'square': {
      const t = cycle(phase);
      return ((t < 0.5 ? 1 : -1) + stepCorrection(t, step) - stepCorrection(cycle(phase + 0.5), step)) / rippledPeak;
    }
  }
}

/** A linear rise to the peak, then an exponential fall to silence at the note's end. */
function envelopeAt(note: Note, time: number): number {
  const rise = Math.min(attack, note.duration / 4);
  if (time < rise) return silence + ((note.peak - silence) * time) / rise;
  return note.peak * (silence / note.peak) ** ((time - rise) / (note.duration - rise));
}

/**
 * The notes as mono samples at `sampleRate`: what oscillators with these glides and envelopes would
 * play, worked out once, so that a decision's sound costs one node instead of two per note.
 */
export function renderNotes(notes: readonly Note[], sampleRate: number): Float32Array<ArrayBuffer> {
  const end = Math.max(0, ...notes.map((note) => note.at + note.duration));
  const samples = new Float32Array(Math.ceil(end * sampleRate));
  for (const note of notes) {
    const first = Math.round(note.at * sampleRate);
    const count = Math.min(Math.round(note.duration * sampleRate), samples.length - first);
    const glide = note.toHz === undefined ? 1 : note.toHz / note.fromHz;
    let phase = 0;
    for (let index = 0; index < count; index += 1) {
      const time = index / sampleRate;
      const step = (note.fromHz * glide ** (time / note.duration)) / sampleRate;
      samples[first + index] += waveAt(note.wave, phase, step) * envelopeAt(note, time);
      phase += step;
    }
  }
  return samples;
}

/** Each context's buffer of each sound, made on its first play. */
const rendered = new WeakMap<object, Map<readonly Note[], ToneBuffer>>();

function bufferFor<N>(context: ToneContext<N>, notes: readonly Note[]): ToneBuffer {
  let buffers = rendered.get(context);
  if (buffers === undefined) {
    buffers = new Map();
    rendered.set(context, buffers);
  }
  let buffer = buffers.get(notes);
  if (buffer === undefined) {
    const samples = renderNotes(notes, context.sampleRate);
    buffer = context.createBuffer(1, samples.length, context.sampleRate);
    buffer.copyToChannel(samples, 0);
    buffers.set(notes, buffer);
  }
  return buffer;
}

/** Starts the notes a moment from now and returns at once; nothing waits for them to sound. */
export function playNotes<N>(context: ToneContext<N>, notes: readonly Note[]): void {
  const source = context.createBufferSource();
  source.buffer = bufferFor(context, notes);
  source.connect(context.destination);
  source.start(context.currentTime + lead);
}
