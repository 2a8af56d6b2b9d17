import { noFullscreen, type Fullscreen } from './fullscreen';

/** The part of the Fullscreen API used here. */
export interface FullscreenDocument {
  readonly fullscreenEnabled: boolean;
  readonly fullscreenElement: Element | null;
  readonly documentElement: Pick<Element, 'requestFullscreen'>;
  exitFullscreen(): Promise<void>;
  addEventListener(type: 'fullscreenchange', listener: () => void): void;
  removeEventListener(type: 'fullscreenchange', listener: () => void): void;
}

/** The Keyboard Lock API: in full screen, a locked Escape reaches the page instead of leaving full screen. */
export interface KeyboardLockApi {
  lock(keyCodes: string[]): Promise<void>;
  unlock(): void;
}

/** The browser's Fullscreen API on the whole page, with Escape kept for the page where the Keyboard Lock API exists. */
export function webFullscreen(doc: FullscreenDocument, keyboard: Partial<KeyboardLockApi> | undefined): Fullscreen {
  if (!doc.fullscreenEnabled || typeof doc.documentElement.requestFullscreen !== 'function') return noFullscreen;
  const lockEscape = keyboardLock(keyboard);
  return {
    supported: true,
    isActive: () => doc.fullscreenElement !== null,
    enter: async () => {
      try {
        if (doc.fullscreenElement === null) await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        await lockEscape?.lock(['Escape']);
      } catch {
        // not just after a tap, or refused: the page stays as it is
      }
    },
    exit: async () => {
      lockEscape?.unlock();
      try {
        if (doc.fullscreenElement !== null) await doc.exitFullscreen();
      } catch {
        // left already
      }
    },
    onChange: (listener) => {
      doc.addEventListener('fullscreenchange', listener);
      return () => doc.removeEventListener('fullscreenchange', listener);
    },
  };
}

/** Browsers without the Keyboard Lock API have no `navigator.keyboard`, or one without `lock`. */
function keyboardLock(keyboard: Partial<KeyboardLockApi> | undefined): KeyboardLockApi | undefined {
  const lock = keyboard?.lock;
  const unlock = keyboard?.unlock;
  if (typeof lock !== 'function' || typeof unlock !== 'function') return undefined;
  return { lock: (keyCodes) => lock.call(keyboard, keyCodes), unlock: () => unlock.call(keyboard) };
}
