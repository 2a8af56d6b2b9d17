import type { ToneContext } from './tone-synth';

export interface ResumableToneContext<N> extends ToneContext<N> {
  readonly state: AudioContextState;
  resume(): Promise<void>;
}

/** One audio context for all of the app's sounds (the platform makes one), created on first use. */
export class LazyAudioContext<N> {
  private context: ResumableToneContext<N> | undefined;
  private readonly create: () => ResumableToneContext<N> | undefined;

  constructor(create: () => ResumableToneContext<N> | undefined) {
    this.create = create;
  }

  /**
   * Undefined where the platform has no Web Audio. The resume is not awaited: before the page
   * has had a user gesture it stays pending, and a sound must never hold up a scan.
   */
  get(): ResumableToneContext<N> | undefined {
    if (this.context === undefined) {
      try {
        this.context = this.create();
      } catch {
        return undefined;
      }
    }
    if (this.context?.state === 'suspended') void this.context.resume().catch(() => undefined);
    return this.context;
  }
}
