/*
 * Derives two things from a credential and its list's salt: an HMAC-based key that names the
 * entry, and an AES-GCM key that opens it. `keysFor` starts both derivations at once and returns
 * without waiting, and `unseal` awaits the second. Imported HMAC keys are shared by later calls
 * with the same salt.
 */
import { base64UrlToBytes, bytesToBase64Url } from '../../models/base64-url';
import { entrySealingInfo, type CredentialKeys, type CredentialSealing } from './credential-sealing';

const keyBytes = 8;
const tagBits = 64;

/** Web Crypto's HMAC, HKDF and AES-GCM, which the browser runs off the page's thread. */
export function webCredentialSealing(subtle: SubtleCrypto): CredentialSealing {
  const encoder = new TextEncoder();
  // one HMAC key per list's salt, imported once: every scan at the door uses it
  const macKeys = new Map<string, Promise<CryptoKey>>();
  const macKey = (salt: Uint8Array): Promise<CryptoKey> => {
    const name = bytesToBase64Url(salt);
    let key = macKeys.get(name);
    if (key === undefined) {
      key = subtle.importKey('raw', new Uint8Array(salt), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      macKeys.set(name, key);
      // A failed import leaves the map, so the next call with this salt tries again instead of
      // getting the same rejection.
      key.catch(() => macKeys.delete(name));
    }
    return key;
  };
  return {
    keysFor: (salt, credential): CredentialKeys => {
      const text = encoder.encode(credential);
      const entryKey = macKey(salt)
        .then((key) => subtle.sign('HMAC', key, text))
        .then((mac) => bytesToBase64Url(new Uint8Array(mac, 0, keyBytes)));
      const sealingKey = subtle
        .importKey('raw', text, 'HKDF', false, ['deriveKey'])
        .then((material) =>
          subtle.deriveKey(
            { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(salt), info: encoder.encode(entrySealingInfo) },
            material,
            { name: 'AES-GCM', length: 256 },
            false,
            ['decrypt'],
          ),
        );
      // a credential whose entry is not found never waits for its sealing key
      sealingKey.catch(() => undefined);
      return {
        entryKey,
        unseal: async ({ key, counter, sealed }) => {
          let additionalData: Uint8Array;
          let data: Uint8Array;
          try {
            additionalData = base64UrlToBytes(key);
            data = base64UrlToBytes(sealed);
          } catch {
            return undefined;
          }
          const iv = new Uint8Array(12);
          // The counter fills the last eight bytes, big-endian, after four zero bytes: 258 ends
          // the nonce in 1, 2.
          new DataView(iv.buffer).setBigUint64(4, BigInt(counter));
          // Awaited outside the `try`: a failed key derivation rejects, while data that does not
          // authenticate or decode gives undefined.
          const aes = await sealingKey;
          try {
            // The entry's key is authenticated too, so a sealed value placed under another key
            // does not open.
            const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: new Uint8Array(additionalData), tagLength: tagBits }, aes, new Uint8Array(data));
            return new TextDecoder('utf-8', { fatal: true }).decode(plain);
          } catch {
            return undefined;
          }
        },
      };
    },
  };
}
