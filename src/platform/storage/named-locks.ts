/**
 * Exclusive locks by name, shared by every tab and window of the app on the device: the part of
 * the Web Locks API the app uses. A lock is granted in request order and held until the
 * callback's promise settles.
 */
export interface NamedLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}
