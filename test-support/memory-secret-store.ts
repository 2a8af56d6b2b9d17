import type { SecretStore } from '../src/platform/secret-store';

/** Secrets in a map, in the clear: for tests only (the secret store contract holds for it). */
export class MemorySecretStore implements SecretStore {
  private readonly values = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
