import { webPinHasher } from '../../src/platform/web-pin-hasher';
import { pinIterations, pinSaltBytes } from '../../src/services/station-pin-hashing';

const hasher = webPinHasher(crypto);

/** Times `runs` derivations of a PIN as the app hashes one: the app's iteration count, a fresh salt each. */
async function derive(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const salt = hasher.randomBytes(pinSaltBytes);
    const start = performance.now();
    await hasher.derive('24681357', salt, pinIterations);
    times.push(performance.now() - start);
  }
  return times;
}

window.veskPinBench = { iterations: pinIterations, derive };
