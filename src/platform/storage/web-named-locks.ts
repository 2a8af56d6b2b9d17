import type { NamedLocks } from './named-locks';

/** The browser's `navigator.locks`; none outside a secure context and in old WebViews. */
export function browserLockManager(): NamedLocks | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}
