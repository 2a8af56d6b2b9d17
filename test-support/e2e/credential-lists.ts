/*
 * Reads the stored lists straight from the page's IndexedDB, without going through the app's own
 * storage code. The callback runs inside the browser, so it can use nothing from this module, and
 * only its serialised result returns to the caller.
 */
import type { Page } from '@playwright/test';

// The credential lists as the page's IndexedDB holds them ("vesk-credential-lists").

/** Each list the device holds whole, by event id: its cursor and entry count. */
export function storedLists(page: Page): Promise<Record<number, { cursor: string; total: number }>> {
  return page.evaluate(
    () =>
      new Promise<Record<number, { cursor: string; total: number }>>((resolve, reject) => {
        const opening = indexedDB.open('vesk-credential-lists');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening without a version creates an empty database where none exists; a transaction
          // on the absent store would throw, so this case answers with no lists.
          if (!database.objectStoreNames.contains('lists')) {
            database.close();
            resolve({});
            return;
          }
          const reading = database.transaction('lists', 'readonly').objectStore('lists').getAll();
          reading.onsuccess = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            database.close();
            const lists: Record<number, { cursor: string; total: number }> = {};
            for (const record of reading.result as { whole: boolean; summary?: { eventId: number; cursor: string; total: number } }[]) {
              if (record.whole && record.summary !== undefined) lists[record.summary.eventId] = { cursor: record.summary.cursor, total: record.summary.total };
            }
            resolve(lists);
          };
          reading.onerror = () => reject(new Error(String(reading.error)));
        };
      }),
  );
}
