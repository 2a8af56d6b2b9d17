// Test support: reads the credential list as a device does (all pages of an answer, entries
// opened with Web Crypto), so the tests check the server against the other side of the format.
import { request } from 'node:http';
import { isRecord } from '../input';

export interface ListPage {
  list: string; salt: string; day: string; full: boolean; total: number; guest_types: string[];
  entries: [string, number, string][]; removed: string[] | undefined; next_page: string | null; cursor: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isEntry = (value: unknown): value is [string, number, string] =>
  Array.isArray(value) && value.length === 3 && isText(value[0]) && Number.isSafeInteger(value[1]) && isText(value[2]);

/** Reads one page, or throws naming the member that does not fit the format. */
export function listPage(json: unknown): ListPage {
  if (!isRecord(json)) throw new Error('The page is not an object.');
  const { list, salt, day, full, total, guest_types: types, entries, removed, next_page: next, cursor } = json;
  const wrong = (member: string): never => {
    throw new Error(`The page's ${member} does not fit: ${JSON.stringify(json[member])}`);
  };
  if (!isText(list)) wrong('list');
  if (!isText(salt) || Buffer.from(salt, 'base64url').length !== 16) wrong('salt');
  if (!isText(day) || !/^\d{4}-\d{2}-\d{2}$/.test(day)) wrong('day');
  if (typeof full !== 'boolean') wrong('full');
  if (typeof total !== 'number') wrong('total');
  if (!Array.isArray(types) || !types.every(isText)) wrong('guest_types');
  if (!Array.isArray(entries) || !entries.every(isEntry)) wrong('entries');
  if (removed !== undefined && !(Array.isArray(removed) && removed.every(isText))) wrong('removed');
  if (full === (removed !== undefined)) wrong('removed');
  if (next !== null && !isText(next)) wrong('next_page');
  if (!isText(cursor)) wrong('cursor');
  return {
    list: String(list), salt: String(salt), day: String(day), full: full === true, total: Number(total),
    guest_types: Array.isArray(types) ? types.filter(isText) : [],
    entries: Array.isArray(entries) ? entries.filter(isEntry) : [],
    removed: Array.isArray(removed) ? removed.filter(isText) : undefined,
    next_page: isText(next) ? next : null, cursor: String(cursor),
  };
}

/** The lookup key the device computes from the code it read. */
export async function deviceEntryKey(salt: string, credential: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', Buffer.from(salt, 'base64url'), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(credential));
  return Buffer.from(mac).subarray(0, 8).toString('base64url');
}

/** Opens an entry with a credential as the device does; none when its tag does not hold. */
export async function openEntry(salt: string, credential: string, [key, version, sealed]: [string, number, string]): Promise<string | undefined> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(credential), 'HKDF', false, ['deriveKey']);
  const aes = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: Buffer.from(salt, 'base64url'), info: new TextEncoder().encode('vesk credential entry') },
    material, { name: 'AES-GCM', length: 256 }, false, ['decrypt'],
  );
  const iv = new Uint8Array(12);
  new DataView(iv.buffer).setBigUint64(4, BigInt(version));
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: Buffer.from(key, 'base64url'), tagLength: 64 }, aes, Buffer.from(sealed, 'base64url'),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

export interface WireAnswer { status: number; headers: Record<string, string | string[] | undefined>; wireBytes: number; body: Buffer }

/** One GET as it comes over the wire, not decompressed, so its size is what a phone downloads. */
export function getRaw(port: number, path: string, headers: Record<string, string>): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method: 'GET', path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, wireBytes: body.length, body });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
