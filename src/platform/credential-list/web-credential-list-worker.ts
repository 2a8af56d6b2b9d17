/// <reference lib="webworker" />
import { credentialListWorkerHandler } from './credential-list-worker-handler';
import type { CredentialListWorkerReply, CredentialListWorkerRequest } from './credential-list-worker-protocol';
import { CredentialListDatabase } from './web-credential-list-database';

declare const self: DedicatedWorkerGlobalScope;

/**
 * One database wrapper and one handler are built at start and serve all requests; the page matches
 * each reply to its waiting promise by the request's id.
 */
const handle = credentialListWorkerHandler(new CredentialListDatabase({ factory: self.indexedDB, keyRange: IDBKeyRange }), (reply: CredentialListWorkerReply) =>
  self.postMessage(reply),
);
self.onmessage = (event: MessageEvent<CredentialListWorkerRequest>) => handle(event.data);
