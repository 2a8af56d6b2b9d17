/*
 * Turns passwords into salted scrypt hashes and checks a password by deriving its key again with
 * the stored salt. Hashing and checking must use the same key length.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

/** Stored form: "scrypt:{salt}:{key}", both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt:${salt.toString('base64url')}:${key.toString('base64url')}`;
}

/** A well-formed stored hash that no password matches: random salt, random key. */
export function unmatchableHash(): string {
  return `scrypt:${randomBytes(16).toString('base64url')}:${randomBytes(KEY_LENGTH).toString('base64url')}`;
}

/**
 * Blocks the event loop while scrypt runs; verifyPassword does the same check off the main thread.
 */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const parts = parseStored(stored);
  return parts !== undefined && timingSafeEqual(scryptSync(password, parts.salt, KEY_LENGTH), parts.key);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = parseStored(stored);
  // A stored text that cannot be parsed matches no password, and no key is derived for it.
  if (parts === undefined) return false;
  const { salt, key } = parts;
  const derived = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, result) => (error ? reject(error) : resolve(result)));
  });
  return timingSafeEqual(derived, key);
}

function parseStored(stored: string): { salt: Buffer; key: Buffer } | undefined {
  const [scheme, salt, key] = stored.split(':');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return undefined;
  const keyBytes = Buffer.from(key, 'base64url');
  // timingSafeEqual throws when its buffers differ in length, so a key of another length is turned
  // away here.
  return keyBytes.length === KEY_LENGTH ? { salt: Buffer.from(salt, 'base64url'), key: keyBytes } : undefined;
}
