import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from '../core/state/screen-state';

/**
 * Creates the screen's state object once, mounts it while the view is shown and draws each of its
 * snapshots.
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): [T, ReturnType<T['getSnapshot']>] {
  const [state] = useState(create);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot) as ReturnType<T['getSnapshot']>;
  return [state, snapshot];
}
