/*
 * Reads and changes the app's stored preferences from a test, by running IndexedDB requests inside
 * the page. The exported functions all go through one helper, which takes a tagged change and
 * opens a connection for it; the offline queue is a preference too, kept as JSON text.
 */
import type { Page } from '@playwright/test';

// The app's preferences as the page's IndexedDB holds them ("vesk-scan", object store "preferences").

type PreferenceChange = { key: string; op: 'put'; value: string } | { key: string; op: 'delete' } | { key: string; op: 'get' };

/** One request on the preferences store in its own connection, beside the app's. */
function onPreferences(page: Page, change: PreferenceChange): Promise<unknown> {
  // The callback runs in the browser and can't see this function's variables, so the change
  // travels as an argument.
  return page.evaluate(
    (request) =>
      new Promise<unknown>((resolve, reject) => {
        // With no version given, an existing database opens at its current one, without an
        // upgrade.
        const opening = indexedDB.open('vesk-scan');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('preferences', request.op === 'get' ? 'readonly' : 'readwrite');
          const store = transaction.objectStore('preferences');
          const asked =
            request.op === 'put' ? store.put(request.value, request.key) : request.op === 'delete' ? store.delete(request.key) : store.get(request.key);
          // Waiting for the transaction, not just the request, means a write is committed before
          // the caller goes on.
          transaction.oncomplete = () => {
            database.close();
            resolve(request.op === 'get' ? asked.result : undefined);
          };
          transaction.onerror = () => reject(new Error(String(transaction.error)));
        };
      }),
    change,
  );
}

export async function writePreference(page: Page, key: string, value: string): Promise<void> {
  await onPreferences(page, { key, op: 'put', value });
}

export async function deletePreference(page: Page, key: string): Promise<void> {
  await onPreferences(page, { key, op: 'delete' });
}

export function readPreference(page: Page, key: string): Promise<unknown> {
  return onPreferences(page, { key, op: 'get' });
}

/** The identifiers of the scans in the device's offline queue, in order. */
export async function queuedIdentifiers(page: Page): Promise<string[]> {
  const text = await readPreference(page, 'vesk_offline_queue');
  // A key never written reads as undefined and counts as an empty queue.
  const queue: unknown = JSON.parse(typeof text === 'string' ? text : '[]');
  if (!Array.isArray(queue)) throw new Error('the queue is not a list');
  return queue.map((scan: { scan_uuid: string }) => scan.scan_uuid);
}
