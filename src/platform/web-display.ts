import type { Display } from './display';

export type DisplayWindow = Pick<
  Window,
  'devicePixelRatio' | 'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'addEventListener' | 'removeEventListener'
>;

/** The browser window the app is drawn in. */
export function webDisplay(target: DisplayWindow): Display {
  return {
    // some embedders report no ratio at all
    pixelRatio: () => target.devicePixelRatio || 1,
    beforeNextFrame: (callback) => {
      const frame = target.requestAnimationFrame(() => callback());
      return () => target.cancelAnimationFrame(frame);
    },
    afterNextFrame: (callback) => {
      // the animation frame's callback runs before the frame is laid out, the task it queues after it is painted
      let timer: number | undefined;
      const frame = target.requestAnimationFrame(() => {
        timer = target.setTimeout(callback, 0);
      });
      return () => {
        target.cancelAnimationFrame(frame);
        if (timer !== undefined) target.clearTimeout(timer);
      };
    },
    onResize: (listener) => {
      target.addEventListener('resize', listener);
      return () => target.removeEventListener('resize', listener);
    },
  };
}
