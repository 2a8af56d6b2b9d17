import { createCipheriv, createHmac, hkdfSync } from 'node:crypto';

/** The HKDF "info" of an entry's sealing key; the device derives the same key from the credential it reads. */
export const ENTRY_SEALING_INFO = 'vesk credential entry';
export const SALT_BYTES = 16;
const KEY_BYTES = 8;
const TAG_BYTES = 8;

/**
 * The lookup key of a credential's entry: the first 8 bytes of HMAC-SHA-256 under the list's salt,
 * as base64url. The device computes it from the code it reads; the list alone names no code.
 */
export function entryKey(salt: Buffer, credential: string): string {
  return createHmac('sha256', salt).update(credential, 'utf8').digest().subarray(0, KEY_BYTES).toString('base64url');
}

/**
 * Seals an entry's text under a key only the credential itself gives (HKDF of the credential and
 * the salt), so an entry opens for the one code it describes. `version` makes the nonce: it must be
 * new for every sealing of the credential's entry within the list. The entry key is the additional
 * data, so an entry moved under another key fails its tag.
 */
export function sealEntry(salt: Buffer, credential: string, key: string, version: number, text: string): string {
  if (!Number.isSafeInteger(version) || version <= 0) throw new RangeError(`An entry's version must be a positive integer, not ${version}.`);
  const aesKey = Buffer.from(hkdfSync('sha256', credential, salt, ENTRY_SEALING_INFO, 32));
  const iv = Buffer.alloc(12);
  iv.writeBigUInt64BE(BigInt(version), 4);
  const cipher = createCipheriv('aes-256-gcm', aesKey, iv, { authTagLength: TAG_BYTES });
  cipher.setAAD(Buffer.from(key, 'base64url'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]).toString('base64url');
}
