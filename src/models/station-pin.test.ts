/*
 * Checks that a stored PIN record is read whole or refused: one complete record must survive
 * fromJson and toJson unchanged, and copies of it with a single member spoilt must throw.
 */
import type { JsonObject } from './json';
import { StationPin } from './station-pin';

const stored: JsonObject = {
  version: 1,
  kdf: 'PBKDF2-SHA-256',
  iterations: 100000,
  salt: 'AAECAwQFBgcICQoLDA0ODw==',
  hash: 'ayf3tcDVah5kRZWydsw6bJ//4aRAeOWgSOaDtH/B5Lg=',
};

describe('StationPin', () => {
  it('reads back what it writes, member for member', () => {
    const pin = StationPin.fromJson(stored);
    expect(pin).toMatchObject({ iterations: 100000, salt: stored.salt, hash: stored.hash });
    expect(pin.toJson()).toEqual(stored);
  });

  // Each row spoils one member of a record that reads well, so the throw comes from that member's
  // check. The unpadded salt has 22 characters: its last group of two fails the pattern without
  // "==".
  it.each<[string, JsonObject]>([
    ['another version', { ...stored, version: 2 }],
    ['no version', { ...stored, version: null }],
    ['another key derivation', { ...stored, kdf: 'SHA-256' }],
    ['no iteration count', { ...stored, iterations: null }],
    ['no iterations at all', { ...stored, iterations: 0 }],
    ['an iteration count as text', { ...stored, iterations: '100000' }],
    ['a salt that is not base64', { ...stored, salt: 'not base64!' }],
    ['an unpadded salt', { ...stored, salt: 'AAECAwQFBgcICQoLDA0ODw' }],
    ['an empty hash', { ...stored, hash: '' }],
    ['no hash', { ...stored, hash: null }],
  ])('refuses a stored PIN with %s', (_, json) => {
    expect(() => StationPin.fromJson(json)).toThrow(TypeError);
  });
});
