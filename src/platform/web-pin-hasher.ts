import type { PinHasher } from './pin-hasher';

/** The bits PBKDF2 derives: one SHA-256 block. */
const derivedBits = 256;

/** Web Crypto's PBKDF2, which the browser runs off the page's thread. */
export function webPinHasher(crypto: Crypto): PinHasher {
  return {
    derive: async (pin, salt, iterations) => {
      // a copy taken at once, so that the derivation never sees a salt changed meanwhile
      const ownSalt = new Uint8Array(salt);
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
      const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: ownSalt, iterations }, key, derivedBits);
      return new Uint8Array(bits);
    },
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}
