import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { startLocalDemoServer, type LocalDemoServer } from '../test-support/demo-server';
import { signIn } from '../test-support/e2e/app-steps';
import { deletePreference, queuedIdentifiers, readPreference, writePreference } from '../test-support/e2e/device-preferences';
import { queueServers, queuedSubmission, scanSavedOffline, sentScanIds } from '../test-support/e2e/queued-scans';

/** Two event servers, each a real demo server on its own port over its own database, both allowing the app. */
const test = base.extend<{ serverA: LocalDemoServer; serverB: LocalDemoServer }>({
  serverA: async ({ app }, use) => {
    const server = await startLocalDemoServer({ origins: [app.origin], credentialLists: false });
    await use(server);
    await server.close();
  },
  serverB: async ({ app }, use) => {
    const server = await startLocalDemoServer({ origins: [app.origin], credentialLists: false });
    await use(server);
    await server.close();
  },
});

const host = (server: LocalDemoServer) => new URL(server.baseUrl).host;
const origin = (server: LocalDemoServer) => new URL(server.baseUrl).origin;

const waitingHere = (page: Page) => page.getByText(/scan\(s\) waiting to reconcile with the event server/);
const untaggedBanner = (page: Page) => page.getByText(/on this device do(es)? not say which event server/);

async function dashboardShown(page: Page): Promise<void> {
  await expect(page.getByText('ACTIVE EVENT')).toBeVisible({ timeout: 20_000 });
}

/** Signs out from the dashboard, answering the question the app asks while scans are on the device. */
async function signOutLeavingScans(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out Nora' }).click();
  await page.getByRole('dialog', { name: 'Sign out Nora?' }).getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();
}

/** From the dashboard, while the server is down: one scan at the Main entrance, saved offline; gives its identifier. */
async function saveOneOffline(page: Page, credential: string): Promise<string> {
  const before = await queuedIdentifiers(page);
  await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
  await scanSavedOffline(page, credential);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeVisible();
  const added = (await queuedIdentifiers(page)).filter((identifier) => !before.includes(identifier));
  expect(added).toHaveLength(1);
  return added[0] ?? '';
}

/** "Sync now", unless the background reconciliation was quicker and the button went with the queue notice. */
async function syncNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sync now' }).click({ timeout: 2_000 }).catch(() => undefined);
}

/** Signs in to A, saves one scan offline there while A is down, signs out and signs in to B; gives the scan's identifier. */
async function scanAtAThenSignInToB(page: Page, appUrl: string, serverA: LocalDemoServer, serverB: LocalDemoServer): Promise<string> {
  await page.goto(appUrl);
  await signIn(page, serverA.baseUrl);
  await dashboardShown(page);
  await serverA.stop();
  const scanUuid = await saveOneOffline(page, 'VESK-DEMO-0006');
  expect(await queueServers(page)).toEqual({ [scanUuid]: serverA.baseUrl });

  await signOutLeavingScans(page);
  await signIn(page, serverB.baseUrl);
  await dashboardShown(page);
  return scanUuid;
}

test.describe('scans kept for the event server they were made for', () => {
  test('a scan saved offline at one server is not sent to another, and goes to its own once signed in there', async ({
    page,
    app,
    serverA,
    serverB,
  }) => {
    test.setTimeout(120_000);
    const sentToB = sentScanIds(page, origin(serverB));
    const scanUuid = await scanAtAThenSignInToB(page, app.url, serverA, serverB);

    const elsewhere = page.getByRole('alert').filter({ hasText: `1 scan waits for ${host(serverA)}: sign in there to send it.` });
    await expect(elsewhere).toBeVisible();
    // B has none of its own waiting: no queue notice
    await expect(waitingHere(page)).toBeHidden();
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();

    // a scan of B's own, saved offline while B is down, is reconciled with B once it is back; A's stays
    await serverB.stop();
    const ownScan = await saveOneOffline(page, 'VESK-DEMO-0001');
    await expect(elsewhere).toBeVisible();
    await serverB.restart();
    await syncNow(page);
    await expect.poll(() => serverB.recordedScans([ownScan]), { timeout: 30_000 }).toBe(1);
    await expect(waitingHere(page)).toBeHidden();
    await expect(elsewhere).toBeVisible();

    // a refresh reconciles what belongs to B, and still leaves A's scan alone
    await page.reload();
    await dashboardShown(page);
    await expect(elsewhere).toBeVisible();
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();

    await elsewhere.getByRole('button', { name: 'Review' }).click();
    await expect(page.getByRole('heading', { name: 'Waiting scans' })).toBeVisible();
    await expect(page.getByText('No scans are waiting.')).toBeVisible();
    const forA = page.getByRole('list', { name: `For ${host(serverA)}` });
    await expect(forA).toContainText('VESK-DEMO-0006');
    // removing asks first; cancelled, the scan stays
    await forA.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'Remove this scan from the device?' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(forA).toContainText('VESK-DEMO-0006');
    await page.getByRole('button', { name: 'Back' }).click();

    expect(await queuedIdentifiers(page)).toEqual([scanUuid]);
    expect(serverB.recordedScans([scanUuid])).toBe(0);
    expect(sentToB).not.toContain(scanUuid);

    // back at A, which answers again: the scan goes there on its own
    await signOutLeavingScans(page);
    await serverA.restart();
    await signIn(page, serverA.baseUrl);
    await dashboardShown(page);
    await expect.poll(() => serverA.recordedScans([scanUuid]), { timeout: 30_000 }).toBe(1);
    await expect(page.getByText(/scans? waits? for /)).toBeHidden();
    await expect(waitingHere(page)).toBeHidden();
    await expect.poll(() => queuedIdentifiers(page)).toEqual([]);
    expect(await queueServers(page)).toEqual({});
    expect(serverB.recordedScans([scanUuid])).toBe(0);
    expect(sentToB).not.toContain(scanUuid);
  });

  test('a scan kept for another server leaves the device only on the operator\u2019s confirmed word', async ({ page, app, serverA, serverB }) => {
    test.setTimeout(90_000);
    const sentToB = sentScanIds(page, origin(serverB));
    const scanUuid = await scanAtAThenSignInToB(page, app.url, serverA, serverB);

    await page.getByRole('alert').filter({ hasText: `1 scan waits for ${host(serverA)}` }).getByRole('button', { name: 'Review' }).click();
    const forA = page.getByRole('list', { name: `For ${host(serverA)}` });
    await forA.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'Remove this scan from the device?' }).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('The scan of VESK-DEMO-0006 was removed from this device.')).toBeVisible();
    await expect(forA).toBeHidden();
    expect(await queuedIdentifiers(page)).toEqual([]);
    expect(await queueServers(page)).toEqual({});

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(/scans? waits? for /)).toBeHidden();
    expect(sentToB).toEqual([]);
    expect(serverB.recordedScans([scanUuid])).toBe(0);
  });
});

test.describe('a queue stored before scans named their server', () => {
  const scanUuid = '7c0e6b52-93d4-4f1a-8b6e-2a5d0c9e4f13';

  test('without a session kept, its scans are sent only once the operator says they belong to the signed-in server', async ({
    page,
    app,
    serverA,
  }) => {
    test.setTimeout(90_000);
    const sent = sentScanIds(page, origin(serverA));
    await page.goto(app.url);
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();
    // a first start with no queue notes an empty list of servers
    await expect.poll(() => readPreference(page, 'vesk_offline_queue_servers')).toBe('{}');

    // the device as an earlier version left it: one scan queued, no servers noted, nobody signed in
    await writePreference(page, 'vesk_offline_queue', JSON.stringify([queuedSubmission(scanUuid, 'VESK-DEMO-0006')]));
    await deletePreference(page, 'vesk_offline_queue_servers');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();
    await expect.poll(() => readPreference(page, 'vesk_offline_queue_servers')).toBe('{}');

    await signIn(page, serverA.baseUrl);
    await dashboardShown(page);
    const banner = page.getByRole('alert').filter({
      hasText: `1 scan on this device does not say which event server it was made for. Send it to ${host(serverA)}?`,
    });
    await expect(banner).toBeVisible();
    await expect(waitingHere(page)).toBeHidden();
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
    // a refresh reconciles the server's own scans, and these are not among them
    await page.reload();
    await dashboardShown(page);
    await expect(banner).toBeVisible();
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
    expect(sent).toEqual([]);
    expect(serverA.recordedScans([scanUuid])).toBe(0);

    // a scan of this server's own, saved offline while it is down, is reconciled once it is back; the old one stays
    await serverA.stop();
    const ownScan = await saveOneOffline(page, 'VESK-DEMO-0001');
    await serverA.restart();
    await syncNow(page);
    await expect.poll(() => serverA.recordedScans([ownScan]), { timeout: 30_000 }).toBe(1);
    await expect(waitingHere(page)).toBeHidden();
    await expect(banner).toBeVisible();
    expect(sent).not.toContain(scanUuid);
    expect(serverA.recordedScans([scanUuid])).toBe(0);
    expect(await queuedIdentifiers(page)).toEqual([scanUuid]);

    await banner.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => serverA.recordedScans([scanUuid]), { timeout: 30_000 }).toBe(1);
    expect(sent).toContain(scanUuid);
    await expect(untaggedBanner(page)).toBeHidden();
    await expect(waitingHere(page)).toBeHidden();
    await expect.poll(() => queuedIdentifiers(page)).toEqual([]);
  });

  test('with a session kept, its scans are taken for that session\u2019s server at start-up and sent there', async ({ page, app, serverA }) => {
    test.setTimeout(90_000);
    await page.goto(app.url);
    await signIn(page, serverA.baseUrl);
    await dashboardShown(page);

    // the same device as an earlier version left it, its operator still signed in; the server is down for now
    await serverA.stop();
    await writePreference(page, 'vesk_offline_queue', JSON.stringify([queuedSubmission(scanUuid, 'VESK-DEMO-0006')]));
    await deletePreference(page, 'vesk_offline_queue_servers');
    await page.reload();
    await expect.poll(() => queueServers(page)).toEqual({ [scanUuid]: serverA.baseUrl });
    const waiting = page.getByText('1 scan(s) waiting to reconcile with the event server.');
    await expect(waiting).toBeVisible({ timeout: 20_000 });
    await expect(untaggedBanner(page)).toBeHidden();

    await serverA.restart();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect.poll(() => serverA.recordedScans([scanUuid]), { timeout: 30_000 }).toBe(1);
    await expect(waiting).toBeHidden();
    await expect.poll(() => queuedIdentifiers(page)).toEqual([]);
  });
});
