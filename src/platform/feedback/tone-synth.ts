/*
 * The slice of Web Audio that our short feedback sounds use. `N` is the context's node type
 * (AudioNode in the browser), so that a real AudioContext fits and tests can record calls.
 */
export interface ToneParam {
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface ToneOscillator<N> {
  type: OscillatorType;
  readonly frequency: ToneParam;
  connect(destination: N): unknown;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface ToneGain<N> {
  readonly gain: ToneParam;
  connect(destination: N): unknown;
}

export interface ToneContext<N> {
  readonly currentTime: number;
  readonly destination: N;
  createOscillator(): ToneOscillator<N>;
  createGain(): ToneGain<N> & N;
}

export interface Note {
  readonly wave: OscillatorType;
  /** Seconds after the start of the sound. */
  readonly at: number;
  readonly duration: number;
  readonly fromHz: number;
  /** Glide target reached at the end of the note; a steady pitch without it. */
  readonly toHz?: number;
  readonly peak: number;
}

const silence = 0.0001;
const lead = 0.005;

/** Schedules the notes from now on and returns at once; nothing waits for them to sound. */
export function scheduleNotes<N>(context: ToneContext<N>, notes: readonly Note[]): void {
  const start = context.currentTime + lead;
  for (const note of notes) {
    const t0 = start + note.at;
    const end = t0 + note.duration;
    const oscillator = context.createOscillator();
    const envelope = context.createGain();
    oscillator.type = note.wave;
    oscillator.frequency.setValueAtTime(note.fromHz, t0);
    if (note.toHz !== undefined) oscillator.frequency.exponentialRampToValueAtTime(note.toHz, end);
    envelope.gain.setValueAtTime(silence, t0);
    envelope.gain.linearRampToValueAtTime(note.peak, t0 + Math.min(0.004, note.duration / 4));
    envelope.gain.exponentialRampToValueAtTime(silence, end);
    oscillator.connect(envelope);
    envelope.connect(context.destination);
    oscillator.start(t0);
    oscillator.stop(end + 0.01);
  }
}
