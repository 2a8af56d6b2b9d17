import { builtInServerAddress } from '../platform/web-default-server';
import type { NamedLocks } from '../platform/storage/named-locks';
import { browserLockManager } from '../platform/storage/web-named-locks';
import { randomUuid } from '../platform/web-random-uuid';

// What a store not given its platform uses: the browser's own, for callers outside the app.

export const builtInRandomUuid: () => string = randomUuid;

export const builtInDefaultServer: () => string = builtInServerAddress;

/** The browser's Web Locks; none where it has none. */
export const builtInLocks: () => NamedLocks | undefined = browserLockManager;
