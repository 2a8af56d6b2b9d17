/*
 * Reads and changes the app's stored preferences from a test, past the app's own code. Each
 * function runs a promise inside the page that opens the database, does one transaction and closes
 * the connection again. The app must have created the database and its store beforehand, because
 * opening a transaction on a missing store throws.
 */
import type { Page } from '@playwright/test';

// The app's preferences as the page's IndexedDB holds them ("vesk-scan", object store "preferences").

export async function writePreference(page: Page, key: string, value: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so key and value
  // are handed over as an argument.
  await page.evaluate(
    ([name, text]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vesk-scan');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('preferences', 'readwrite');
          // `put` takes the value first and the key second, and replaces a value already stored
          // under that key.
          transaction.objectStore('preferences').put(text, name);
          // Resolving on completion means the value is committed by the time the caller reloads
          // the page.
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(new Error(String(transaction.error)));
        };
      }),
    [key, value] as const,
  );
}

export async function deletePreference(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vesk-scan');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('preferences', 'readwrite');
          // Deleting a key that is not there also succeeds.
          transaction.objectStore('preferences').delete(name);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
        };
      }),
    key,
  );
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('vesk-scan');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const reading = opening.result.transaction('preferences', 'readonly').objectStore('preferences').get(name);
          // An absent key is no error: the result is then undefined.
          reading.onsuccess = () => {
            opening.result.close();
            resolve(reading.result);
          };
          reading.onerror = () => reject(new Error(String(reading.error)));
        };
      }),
    key,
  );
}
