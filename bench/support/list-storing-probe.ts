import type { ListStore } from '../pages/protocol';

/**
 * Installed before the app's scripts: watches the messages between the page and the app's
 * credential list worker, so that a scan can be placed within a download being stored. It reads
 * only the messages' kinds and ids, never a page's text, and changes nothing the app sends.
 */
export function installListStoringProbe(): void {
  const stores: ListStore[] = [];
  window.veskListStores = stores;
  const NativeWorker = globalThis.Worker;
  const watch = (worker: Worker) => {
    const byRequest = new Map<number, ListStore>();
    let current: ListStore | undefined;
    const post = worker.postMessage.bind(worker) as (message: unknown, transfer?: Transferable[]) => void;
    worker.postMessage = ((message: unknown, transfer?: Transferable[]) => {
      if (typeof message === 'object' && message !== null && 'kind' in message && message.kind === 'apply' && 'id' in message && typeof message.id === 'number' && 'page' in message) {
        const first = typeof message.page === 'object' && message.page !== null && 'first' in message.page && message.page.first === true;
        if (first || current === undefined) {
          current = { start: performance.now(), end: undefined, pages: 0, outcome: undefined };
          stores.push(current);
        }
        byRequest.set(message.id, current);
      }
      post(message, transfer);
    }) as typeof worker.postMessage;
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const reply = event.data;
      if (typeof reply !== 'object' || reply === null || !('id' in reply) || typeof reply.id !== 'number') return;
      const store = byRequest.get(reply.id);
      if (store === undefined) return;
      byRequest.delete(reply.id);
      const outcome = 'kind' in reply && reply.kind === 'applied' && 'outcome' in reply && typeof reply.outcome === 'object' && reply.outcome !== null && 'kind' in reply.outcome
        ? String(reply.outcome.kind)
        : 'failed';
      store.pages += 1;
      if (outcome !== 'more') {
        store.end = performance.now();
        store.outcome = outcome;
      }
    });
  };
  globalThis.Worker = new Proxy(NativeWorker, {
    construct(target, args: unknown[], newTarget: () => unknown) {
      const worker = Reflect.construct(target, args, newTarget) as Worker;
      const options = args[1];
      if (typeof options === 'object' && options !== null && 'name' in options && options.name === 'credential-list-worker') watch(worker);
      return worker;
    },
  });
}
