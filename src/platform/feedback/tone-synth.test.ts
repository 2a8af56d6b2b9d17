/*
 * Renders single notes and a pair of notes to samples and measures them without playing anything.
 * Pitch is judged by counting sign changes, loudness by the largest absolute sample, and timing by
 * the array's length and its silent stretch.
 */
import { renderNotes, type Note } from './tone-synth';

const rate = 48_000;

/** Sign changes: twice the cycles a wave went through. */
function crossings(samples: Float32Array, from = 0, to = samples.length): number {
  let count = 0;
  for (let index = from + 1; index < to; index += 1) {
    // Zero counts as not negative, so a wave that touches zero and turns back adds no crossing.
    if (((samples[index - 1] ?? 0) < 0) !== ((samples[index] ?? 0) < 0)) count += 1;
  }
  return count;
}

function loudest(samples: Float32Array): number {
  return samples.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0);
}

describe('renderNotes', () => {
  // The last value is the mean pitch. For an exponential glide that is the difference over the
  // logarithm of the ratio: 295 / ln(1175 / 880) is about 1020 Hz, or some 92 cycles in 0.09 s.
  it.each<[string, Note, number]>([
    ['a steady sine', { wave: 'sine', at: 0, duration: 0.22, fromHz: 660, peak: 0.18 }, 660],
    ['a triangle gliding up', { wave: 'triangle', at: 0, duration: 0.09, fromHz: 880, toHz: 1175, peak: 0.35 }, (1175 - 880) / Math.log(1175 / 880)],
    ['a low sawtooth', { wave: 'sawtooth', at: 0, duration: 0.14, fromHz: 150, peak: 0.3 }, 150],
    ['a square burst', { wave: 'square', at: 0, duration: 0.01, fromHz: 1800, peak: 0.25 }, 1800],
  ])('plays %s at its pitch and peak, starting and ending near silence', (_, note, meanHz) => {
    const samples = renderNotes([note], rate);

    expect(samples).toHaveLength(Math.ceil(note.duration * rate));
    const cycles = crossings(samples) / 2;
    expect(Math.abs(cycles - meanHz * note.duration)).toBeLessThanOrEqual(2);
    // Sawtooth and square are divided by 1.179, so they stay near 0.85 of the peak even before the
    // envelope falls.
    expect(loudest(samples)).toBeGreaterThan(note.peak * 0.6);
    // the band-limited steps do not overshoot the peak by more than a little
    expect(loudest(samples)).toBeLessThanOrEqual(note.peak * 1.1);
    expect(Math.abs(samples[0] ?? 1)).toBeLessThan(0.01);
    expect(Math.abs(samples.at(-1) ?? 1)).toBeLessThan(0.01);
  });

  it('leaves the pause between two notes silent and places each where it is due', () => {
    const beep: Note = { wave: 'sawtooth', at: 0, duration: 0.14, fromHz: 150, peak: 0.3 };
    const samples = renderNotes([beep, { ...beep, at: 0.22 }], rate);

    expect(samples).toHaveLength(Math.ceil(0.36 * rate));
    // The gap from 0.14 to 0.22 s is never written, so its samples are exactly zero.
    expect(loudest(samples.subarray(Math.ceil(0.14 * rate), Math.floor(0.22 * rate)))).toBe(0);
    expect(loudest(samples.subarray(Math.floor(0.22 * rate)))).toBeGreaterThan(0.2);
  });
});
