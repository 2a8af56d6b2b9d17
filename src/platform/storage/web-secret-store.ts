import { IndexedDbDatabase, type IndexedDbOpener } from './web-indexed-db';
import type { SecretStore } from './secret-store';

/** What IndexedDB holds for one secret. */
interface SealedValue {
  iv: ArrayBuffer;
  ciphertext: ArrayBuffer;
}

const dataKeyName = 'data-key';
const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets encrypted with AES-GCM under one non-extractable key that never leaves the
 * browser's key store: IndexedDB keeps the CryptoKey object, not its bytes. Each value is
 * bound to its key name, so a ciphertext moved to another name does not decrypt.
 * A value that no longer decrypts (its key lost or replaced, its bytes damaged) is deleted
 * and read as absent.
 */
export class WebSecretStore implements SecretStore {
  private readonly database: IndexedDbDatabase;
  private dataKey: Promise<CryptoKey> | undefined;

  constructor(indexedDB: IndexedDbOpener) {
    this.database = new IndexedDbDatabase(indexedDB);
  }

  async read(key: string): Promise<string | undefined> {
    const stored = await this.database.get('secrets', key);
    if (stored === undefined) return undefined;
    const value = await this.unseal(key, stored);
    if (value === undefined) await this.database.delete('secrets', key);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const dataKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      dataKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv: iv.buffer, ciphertext };
    await this.database.put('secrets', key, sealed);
  }

  delete(key: string): Promise<void> {
    return this.database.delete('secrets', key);
  }

  private async unseal(key: string, stored: unknown): Promise<string | undefined> {
    if (!isSealedValue(stored)) return undefined;
    const dataKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
        dataKey,
        stored.ciphertext,
      );
      return decoder.decode(plain);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'OperationError') return undefined;
      throw error;
    }
  }

  private key(): Promise<CryptoKey> {
    this.dataKey ??= this.loadKey().catch((error: unknown) => {
      this.dataKey = undefined;
      throw error;
    });
    return this.dataKey;
  }

  private async loadKey(): Promise<CryptoKey> {
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.database.getOrPut('secret-keys', dataKeyName, isDataKey, candidate);
  }
}

function isDataKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    'ciphertext' in value &&
    value.iv instanceof ArrayBuffer &&
    value.iv.byteLength === ivLength &&
    value.ciphertext instanceof ArrayBuffer
  );
}
