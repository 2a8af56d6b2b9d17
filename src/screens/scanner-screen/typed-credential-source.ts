import { ListenerSet } from '../../core/state/listener-set';
import type { CredentialListener, CredentialSource } from './credential-source';

/** What the operator submits from the manual entry panel. */
export class TypedCredentialSource implements CredentialSource {

  private readonly listeners = new ListenerSet<[string], boolean>();

  onCredential(listener: CredentialListener): () => void {
    return this.listeners.add(listener);
  }

  /** Returns whether a listener took the text. */
  submit(text: string): boolean {
    return this.listeners.deliver(text);
  }
}
