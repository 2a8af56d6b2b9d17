/**
 * Exclusive locks by name, shared by every tab and window of the app on the device: the part of
 * the Web Locks API the app uses. A lock is granted in request order and held until the
 * callback's promise settles.
 */
export interface NamedLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's `navigator.locks`; none outside a secure context and in old WebViews. */
export function browserLockManager(): NamedLocks | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}
