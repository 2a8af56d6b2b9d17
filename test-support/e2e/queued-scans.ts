import { expect, type Page } from '@playwright/test';
import { readPreference } from './device-preferences';
import { typeCredential } from './app-steps';

// The offline queue as the browser tests see it: what the device keeps, what it sends, and where.

/** The server each queued scan was made for, as the device keeps it ("vesk_offline_queue_servers"); undefined when not kept. */
export async function queueServers(page: Page): Promise<Record<string, string> | undefined> {
  const text = await readPreference(page, 'vesk_offline_queue_servers');
  if (text === undefined) return undefined;
  if (typeof text !== 'string') throw new Error('the queue servers are not a text');
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`the queue servers are not an object: ${text}`);
  return parsed as Record<string, string>;
}

/** A scan as the app queues it, for the live event's Main entrance (service point 11), made now. */
export function queuedSubmission(scanUuid: string, barcode: string): Record<string, unknown> {
  return {
    barcode,
    service_id: 11,
    scan_uuid: scanUuid,
    device_uuid: '2f9d6a4e-8c1b-4e57-b3a0-6d2c9e1f7a58',
    source: 'online',
    scanned_at: new Date().toISOString(),
    metadata: { app: 'vesk-scan', event_id: 1 },
  };
}

/**
 * Collects, from now on, the "scan_uuid" of every scan the page sends to the given origin, live
 * ("/scanner/scan") or in a reconciliation ("/scanner/sync").
 */
export function sentScanIds(page: Page, origin: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(`${origin}/`)) return;
    const body: unknown = request.postDataJSON();
    if (typeof body !== 'object' || body === null) return;
    const scans: unknown[] = request.url().endsWith('/scanner/sync') && 'scans' in body && Array.isArray(body.scans) ? body.scans : [body];
    for (const scan of scans) {
      if (typeof scan === 'object' && scan !== null && 'scan_uuid' in scan && typeof scan.scan_uuid === 'string') sent.push(scan.scan_uuid);
    }
  });
  return sent;
}

/** On the open scanner: types the credential, sees it saved offline and gets ready for the next. */
export async function scanSavedOffline(page: Page, credential: string): Promise<void> {
  await typeCredential(page, credential);
  await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Scan next' }).click();
}
