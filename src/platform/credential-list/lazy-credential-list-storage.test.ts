/*
 * Checks that the lazy storage shares one load among its calls and forgets a load that failed. The
 * loaders count their calls, so `loads` tells how often the code was fetched. The stub behind them
 * answers with empty results, and rejects only a page, which neither test applies.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialListStorage } from './credential-list-storage';
import { LazyCredentialListStorage } from './lazy-credential-list-storage';

const stored: CredentialListStorage = {
  applyPage: () => Promise.reject(new Error('not in this test')),
  summaries: () => Promise.resolve([]),
  entry: () => Promise.resolve(undefined),
  keepOnly: () => Promise.resolve(),
};

describe('LazyCredentialListStorage', () => {
  it('loads its code once, on the first use, for calls made side by side', async () => {
    let loads = 0;
    const storage = new LazyCredentialListStorage(() => {
      loads += 1;
      return Promise.resolve(stored);
    });
    expect(loads).toBe(0);
    await Promise.all([storage.summaries(), storage.keepOnly([]), storage.entry({ server: 's', eventId: 1 }, 1, 'k')]);
    await storage.summaries();
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call, and passes the failure to the call that met it', async () => {
    // The rejection exists before anything handles it, so the first `summaries()` must follow
    // without an await in between, or it would be reported as unhandled.
    const outcomes = [Promise.reject(new Error('chunk missing')), Promise.resolve(stored)];
    let loads = 0;
    const storage = new LazyCredentialListStorage(() => outcomes[loads++] ?? Promise.reject(new Error('no more loads')));
    await expect(storage.summaries()).rejects.toThrow('chunk missing');
    await expect(storage.summaries()).resolves.toEqual([]);
    expect(loads).toBe(2);
  });
});
