import '@testing-library/jest-dom/vitest';

/** jsdom lays nothing out and has no ResizeObserver: views that watch their size get one that reports nothing. */
class InertResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') window.ResizeObserver = InertResizeObserver;
