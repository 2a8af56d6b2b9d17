import { ListenerSet } from '../core/state/listener-set';
import type { AppUpdateSource } from './app-update-source';

/**
 * Registers the offline app shell's service worker and reports a new build waiting behind it.
 * Written on the bare API rather than a wrapper: the page must reload into a new build only when
 * the app asks, also in the session that installed the first worker.
 */
export function serviceWorkerUpdates(target: Window, scriptUrl: string): AppUpdateSource {
  const listeners = new ListenerSet();
  const container = target.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let reloadOnSwitch = false;

  const announceWaiting = () => {
    if (registration?.waiting && container?.controller) listeners.notify();
  };
  const watch = (found: ServiceWorkerRegistration) => {
    registration = found;
    announceWaiting();
    found.addEventListener('updatefound', () => {
      const installing = found.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') announceWaiting();
      });
    });
  };

  if (container !== undefined) {
    container.addEventListener('controllerchange', () => {
      if (reloadOnSwitch) target.location.reload();
    });
    // After the load event, so the worker's precaching does not compete with the page's own requests.
    const register = () => {
      // Some embedders stub the container and resolve with nothing: then there is nothing to watch.
      container.register(scriptUrl, { scope: './' }).then(
        (found: ServiceWorkerRegistration | undefined) => found && watch(found),
        () => {
          // No offline shell (a browser that refuses workers here): the app runs from the network.
        },
      );
    };
    if (target.document.readyState === 'complete') register();
    else target.addEventListener('load', register, { once: true });
  }

  return {
    onUpdateReady: (listener) => {
      const unsubscribe = listeners.add(listener);
      if (registration?.waiting && container?.controller) listener();
      return unsubscribe;
    },
    applyUpdate: () => {
      const waiting = registration?.waiting;
      if (!waiting) return Promise.reject(new Error('No new build is waiting.'));
      reloadOnSwitch = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return Promise.resolve();
    },
  };
}
