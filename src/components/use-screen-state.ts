import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from '../core/state/screen-state';

/** Creates the screen's state object once and mounts it while the view is shown. */
export function useMountedScreenState<T extends ScreenState<object>>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

/**
 * Creates the screen's state object once, mounts it while the view is shown and draws each of its
 * snapshots.
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): [T, ReturnType<T['getSnapshot']>] {
  const state = useMountedScreenState(create);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot) as ReturnType<T['getSnapshot']>;
  return [state, snapshot];
}

/**
 * One value read from a screen's snapshots: the part that draws it is drawn again when that value
 * changes, not at every change of the screen. The value must stay the same object while it means
 * the same: a field of the snapshot or a value computed as a primitive.
 */
export function useSnapshotPart<S extends object, V>(state: ScreenState<S>, select: (snapshot: S) => V): V {
  return useSyncExternalStore(state.subscribe, () => select(state.getSnapshot()));
}
