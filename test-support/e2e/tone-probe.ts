import type { Page } from '@playwright/test';

/** A sound the page started: its length and its loudest sample. */
export interface StartedTone {
  seconds: number;
  loudest: number;
}

/** Records every sound the page's audio buffers start, from the page's first script on. */
export async function recordTones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: StartedTone[] = [];
    Object.assign(window, { veskTones: started });
    const start = Object.getOwnPropertyDescriptor(AudioBufferSourceNode.prototype, 'start');
    Object.defineProperty(AudioBufferSourceNode.prototype, 'start', {
      value(this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
        const samples = this.buffer?.getChannelData(0) ?? new Float32Array(0);
        started.push({ seconds: this.buffer?.duration ?? 0, loudest: samples.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0) });
        Reflect.apply(start?.value as AudioBufferSourceNode['start'], this, args);
      },
    });
  });
}

/** The sounds started since the page was opened, in order. */
export function startedTones(page: Page): Promise<StartedTone[]> {
  return page.evaluate(() => (window as unknown as { veskTones: StartedTone[] }).veskTones);
}
