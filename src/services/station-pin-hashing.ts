import { StationPin } from '../models/station-pin';
import type { PinHasher } from '../platform/pin-hasher';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * PBKDF2-SHA-256 iterations for a new PIN: 13 to 17 ms in desktop Chromium here, so 80 to 100 ms
 * on a phone six times slower (bench/suites/pin-suite.ts measures it). A PIN keeps the count it
 * was set with.
 */
export const pinIterations = 100_000;

/** A new random salt for each PIN set. */
export const pinSaltBytes = 16;

/** Turns a PIN into what the device keeps of it, and tells whether a PIN matches what it keeps. */
export class StationPinHashing {
  constructor(
    private readonly hasher: PinHasher,
    private readonly iterations: number,
  ) {}

  async create(pin: string): Promise<StationPin> {
    const salt = this.hasher.randomBytes(pinSaltBytes);
    const hash = await this.hasher.derive(pin, salt, this.iterations);
    return new StationPin({ iterations: this.iterations, salt: bytesToBase64(salt), hash: bytesToBase64(hash) });
  }

  async matches(pin: string, stored: StationPin): Promise<boolean> {
    const derived = await this.hasher.derive(pin, base64ToBytes(stored.salt), stored.iterations);
    return sameBytes(derived, base64ToBytes(stored.hash));
  }
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of where it is. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= a[index] ^ b[index];
  return difference === 0;
}
