/*
 * Checks webPinHasher on the real Web Crypto: known vectors fix the exact output, and further
 * cases show that each input changes it and that the salt is taken at the call. Bytes are compared
 * as hex strings.
 */
import { webPinHasher } from './web-pin-hasher';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('webPinHasher', () => {
  const hasher = webPinHasher(crypto);

  // PBKDF2-HMAC-SHA-256 test vectors of RFC 7914, section 11, cut to the 32 bytes the PIN keeps.
  it.each([
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    ['Password', 'NaCl', 80_000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
  ])('derives PBKDF2-SHA-256 of %j with salt %j and %i iteration(s)', async (pin, salt, iterations, expected) => {
    expect(hex(await hasher.derive(pin, text(salt), iterations))).toBe(expected);
  });

  it('derives differently for another salt, iteration count or PIN', async () => {
    const salt = text('salt-of-sixteen!');
    // The base for the three comparisons below, each of which changes one input and keeps the
    // other two.
    const base = hex(await hasher.derive('2468', salt, 10));
    expect(hex(await hasher.derive('2468', text('salt-of-sixteen?'), 10))).not.toBe(base);
    expect(hex(await hasher.derive('2468', salt, 11))).not.toBe(base);
    expect(hex(await hasher.derive('24680', salt, 10))).not.toBe(base);
  });

  it('uses the salt as it was handed over, whatever is written into it during the derivation', async () => {
    const salt = text('salt');
    const derived = hasher.derive('passwd', salt, 1);
    // Overwritten while the derivation is pending. `derive` copies the salt before its first
    // await, so the result still matches the one-iteration vector.
    salt.fill(0);
    expect(hex(await derived)).toBe('55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc');
  });

  it('draws fresh random bytes of the length asked for', () => {
    const first = hasher.randomBytes(16);
    const second = hasher.randomBytes(16);
    expect(first).toHaveLength(16);
    expect(hex(first)).not.toBe(hex(second));
  });
});
