/*
 * Backs HistoryPort with the given window's own history, keeping no copy of the state;
 * unsubscribing works because the same `handle` function is added and removed.
 */
import type { HistoryPort } from './history-port';

export function browserHistory(target: Window): HistoryPort {
  return {
    get state(): unknown {
      const state: unknown = target.history.state;
      return state;
    },
    pushState(state) {
      target.history.pushState(state, '');
    },
    go(delta) {
      target.history.go(delta);
    },
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handle);
      return () => target.removeEventListener('popstate', handle);
    },
  };
}
