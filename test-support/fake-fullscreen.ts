import type { Fullscreen } from '../src/platform/fullscreen';
import type { FullscreenDocument, KeyboardLockApi } from '../src/platform/web-fullscreen';

/** Full screen as the app sees it: granted while the test says a tap was just made, left when the test says. */
export class FakeFullscreen implements Fullscreen {
  readonly supported = true;
  active = false;
  /** The browser grants full screen now (just after a tap or a key). */
  grants = true;
  /** Every request the app made, granted or not. */
  requests = 0;
  private readonly listeners = new Set<() => void>();

  isActive(): boolean {
    return this.active;
  }

  enter(): Promise<void> {
    this.requests += 1;
    if (this.grants && !this.active) this.set(true);
    return Promise.resolve();
  }

  exit(): Promise<void> {
    if (this.active) this.set(false);
    return Promise.resolve();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What a long Escape or the system's gesture does. */
  leaveByUser(): void {
    this.set(false);
  }

  private set(active: boolean): void {
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's Fullscreen API on a page, refusing requests made without a tap just before. */
export class FakeFullscreenDocument implements FullscreenDocument {
  fullscreenEnabled = true;
  fullscreenElement: Element | null = null;
  userActivation = true;
  readonly options: (FullscreenOptions | undefined)[] = [];
  private readonly listeners = new Set<() => void>();
  readonly documentElement = {
    requestFullscreen: (options?: FullscreenOptions): Promise<void> => {
      this.options.push(options);
      if (!this.userActivation) return Promise.reject(new TypeError('Permissions check failed'));
      this.change({} as Element);
      return Promise.resolve();
    },
  };

  exitFullscreen(): Promise<void> {
    if (this.fullscreenElement === null) return Promise.reject(new TypeError('Document not active'));
    this.change(null);
    return Promise.resolve();
  }

  addEventListener(_type: 'fullscreenchange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'fullscreenchange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  private change(element: Element | null): void {
    this.fullscreenElement = element;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Chromium's Keyboard Lock API: the keys locked, or none. */
export class FakeKeyboardLock implements KeyboardLockApi {
  locked: string[] | undefined;

  lock(keyCodes: string[]): Promise<void> {
    this.locked = [...keyCodes];
    return Promise.resolve();
  }

  unlock(): void {
    this.locked = undefined;
  }
}
