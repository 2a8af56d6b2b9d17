import type { CredentialListStorage } from './credential-list-storage';
import type { CredentialListWorkerReply, CredentialListWorkerRequest } from './credential-list-worker-protocol';

/** What the worker does with each request, free of the worker's global scope; one request at a time, in order. */
export function credentialListWorkerHandler(
  storage: Pick<CredentialListStorage, 'applyPage' | 'keepOnly'>,
  post: (reply: CredentialListWorkerReply) => void,
): (request: CredentialListWorkerRequest) => void {
  let queue = Promise.resolve();
  const handle = async (request: CredentialListWorkerRequest): Promise<void> => {
    try {
      if (request.kind === 'apply') post({ id: request.id, kind: 'applied', outcome: await storage.applyPage(request.page) });
      else {
        await storage.keepOnly(request.keep);
        post({ id: request.id, kind: 'kept' });
      }
    } catch (error) {
      post({ id: request.id, kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  };
  return (request) => {
    queue = queue.then(() => handle(request));
  };
}
