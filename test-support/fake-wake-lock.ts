import type { ScreenWakeLock } from '../src/platform/wake-lock/screen-wake-lock';
import type { WakeLockApi, WakeLockHandle } from '../src/platform/wake-lock/web-screen-wake-lock';

class FakeHandle implements WakeLockHandle {
  released = false;

  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

/** The browser's Screen Wake Lock API: locks it grants, and lets go of all of them when the page hides. */
export class FakeWakeLockApi implements WakeLockApi {
  readonly handles: FakeHandle[] = [];
  refuse = false;

  /** Locks granted and not released. */
  get active(): number {
    return this.handles.filter((handle) => !handle.released).length;
  }

  request(type: 'screen'): Promise<WakeLockHandle> {
    if (type !== 'screen') return Promise.reject(new TypeError(`no wake lock of type ${String(type)}`));
    if (this.refuse) return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    const handle = new FakeHandle();
    this.handles.push(handle);
    return Promise.resolve(handle);
  }

  /** What the browser does when the page is hidden. */
  pageHidden(): void {
    for (const handle of this.handles) handle.released = true;
  }
}

/** A wake lock that counts who holds it. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  holders = 0;

  constructor(readonly supported = true) {}

  hold(): () => void {
    this.holders += 1;
    let held = true;
    return () => {
      if (held) this.holders -= 1;
      held = false;
    };
  }
}
