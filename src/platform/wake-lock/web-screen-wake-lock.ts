import type { VisibilitySource } from '../document-visibility';
import type { ScreenWakeLock } from './screen-wake-lock';
import { noScreenWakeLock } from './screen-wake-lock';

/** The part of the Screen Wake Lock API used here. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

export interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock API. The browser releases a screen lock by itself when the page is hidden,
 * so each time the page is shown again while someone holds it, a new lock is requested.
 */
export function webScreenWakeLock(api: WakeLockApi | undefined, visibility: VisibilitySource): ScreenWakeLock {
  if (api === undefined || typeof api.request !== 'function') return noScreenWakeLock;
  let holders = 0;
  let handle: WakeLockHandle | undefined;
  let requesting: Promise<void> | undefined;
  let stopWatching: (() => void) | undefined;

  const release = () => {
    const held = handle;
    handle = undefined;
    if (held !== undefined && !held.released) void held.release().catch(() => undefined);
  };
  const take = () => {
    if (holders === 0 || visibility.isHidden() || requesting !== undefined) return;
    if (handle !== undefined && !handle.released) return;
    requesting = api
      .request('screen')
      .then(
        (taken) => {
          handle = taken;
          // Let go meanwhile, or hidden while the request was under way.
          if (holders === 0 || visibility.isHidden()) release();
        },
        () => undefined,
      )
      .finally(() => {
        requesting = undefined;
      });
  };
  const visibilityChanged = () => {
    if (visibility.isHidden()) release();
    else take();
  };

  return {
    supported: true,
    hold: () => {
      holders += 1;
      stopWatching ??= visibility.onChange(visibilityChanged);
      take();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders > 0) return;
        stopWatching?.();
        stopWatching = undefined;
        release();
      };
    },
  };
}
