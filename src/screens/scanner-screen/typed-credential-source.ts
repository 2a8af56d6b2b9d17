import type { CredentialListener, CredentialSource } from './credential-source';

/** What the operator submits from the manual entry panel. */
export class TypedCredentialSource implements CredentialSource {
  private readonly listeners = new Set<CredentialListener>();

  onCredential(listener: CredentialListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Returns whether a listener took the text. */
  submit(text: string): boolean {
    let taken = false;
    for (const listener of [...this.listeners]) taken = listener(text, 'typed') || taken;
    return taken;
  }
}
