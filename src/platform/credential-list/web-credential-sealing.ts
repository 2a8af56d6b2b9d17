import { base64UrlToBytes, bytesToBase64Url } from '../../models/base64-url';
import { entrySealingInfo, type CredentialSealing } from './credential-sealing';

const keyBytes = 8;
const tagBits = 64;

/** Web Crypto's HMAC, HKDF and AES-GCM, which the browser runs off the page's thread. */
export function webCredentialSealing(subtle: SubtleCrypto): CredentialSealing {
  const encoder = new TextEncoder();
  return {
    entryKey: async (salt, credential) => {
      const key = await subtle.importKey('raw', new Uint8Array(salt), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      const mac = await subtle.sign('HMAC', key, encoder.encode(credential));
      return bytesToBase64Url(new Uint8Array(mac, 0, keyBytes));
    },
    unseal: async (salt, credential, { key, counter, sealed }) => {
      let additionalData: Uint8Array;
      let data: Uint8Array;
      try {
        additionalData = base64UrlToBytes(key);
        data = base64UrlToBytes(sealed);
      } catch {
        return undefined;
      }
      const material = await subtle.importKey('raw', encoder.encode(credential), 'HKDF', false, ['deriveKey']);
      const aes = await subtle.deriveKey(
        { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(salt), info: encoder.encode(entrySealingInfo) },
        material,
        { name: 'AES-GCM', length: 256 },
        false,
        ['decrypt'],
      );
      const iv = new Uint8Array(12);
      new DataView(iv.buffer).setBigUint64(4, BigInt(counter));
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: new Uint8Array(additionalData), tagLength: tagBits }, aes, new Uint8Array(data));
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return undefined;
      }
    },
  };
}
