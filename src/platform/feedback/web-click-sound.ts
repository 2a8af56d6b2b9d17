import { playNotes, type Note } from './tone-synth';
import type { LazyAudioContext } from './web-audio-context';

const click: readonly Note[] = [{ wave: 'square', at: 0, duration: 0.01, fromHz: 1800, peak: 0.25 }];

/** The system click: a 10 ms square burst. Resolves once it is scheduled; silent without Web Audio. */
export class WebClickSound<N> {
  private readonly audio: LazyAudioContext<N>;

  constructor(audio: LazyAudioContext<N>) {
    this.audio = audio;
  }

  play(): Promise<void> {
    return new Promise((resolve) => {
      const context = this.audio.get();
      if (context !== undefined) playNotes(context, click);
      resolve();
    });
  }
}
